import { formatMoney, mediaUrl } from "../../api/format";
import { productImages, productShownName, productVariants, type ProductListEntry } from "../records";

/** What a product card shows, from the fields of the list read only. */
export type ProductCardView = {
  id: number;
  title: string;
  description: string | null;
  categoryName: string;
  variantText: string | null;
  priceText: string;
  costText: string | null;
  thumbnailUri: string | null;
  /** Shown as a badge on the thumbnail when the product has more than one photo. */
  photoBadge: number | null;
};

export function variantCountText(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? "1 variant" : `${count} variants`;
}

/** The members of a list entry a card reads; the names the card is shown by may be partly missing. */
type CardSource = Pick<ProductListEntry, "id"> &
  Partial<Omit<ProductListEntry, "id">> & { order_label?: string | null; variant_label?: string | null };

export function productCardView(product: CardSource): ProductCardView {
  const images = productImages(product);
  const first = images[0];
  const description = (product.description ?? "").trim();
  const cost = product.total_production_cost;
  return {
    id: product.id,
    title: productShownName(product),
    description: description || null,
    categoryName: product.category?.name || "Uncategorized",
    variantText: variantCountText(productVariants(product).length),
    priceText: formatMoney(product.selling_price),
    costText: cost === null || cost === undefined ? null : `Cost ${formatMoney(cost)}`,
    thumbnailUri: first ? mediaUrl(first.url, first.file_path) : null,
    photoBadge: images.length > 1 ? images.length : null,
  };
}
