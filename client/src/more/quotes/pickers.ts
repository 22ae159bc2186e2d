/** The product choices of the quote and sale forms, and the price a chosen product brings. */
import { formatMoney } from "../../api/format";
import type { SelectOption } from "../../forms/selectOption";
import { productPickerLabel, type OrderableProduct } from "../../products/records";

/** Products by their picker label; the sale form adds each one's selling price. */
export function productOptions(
  products: readonly OrderableProduct[],
  { withPrice }: { withPrice: boolean },
): SelectOption[] {
  return products.map((product) => {
    const label = productPickerLabel(product);
    return {
      label: withPrice ? `${label} · ${formatMoney(product.selling_price)}` : label,
      value: String(product.id),
    };
  });
}

/**
 * The price text after a product is chosen: a still empty price takes the product's selling price,
 * when it has one; a price already typed stays.
 */
export function priceAfterChoosing(
  products: readonly OrderableProduct[],
  productId: string,
  priceText: string,
): string {
  if (priceText !== "") return priceText;
  const product = products.find((candidate) => candidate.id === Number(productId));
  const price = product?.selling_price;
  return price === undefined || price === null ? priceText : String(price);
}
