import { mediaUrl } from "../../api/format";
import { isVariant, productImages, type Product } from "../records";

/** Under the product's name: whose variant it is, or its category. */
export function detailSubtitle(product: Product): string {
  if (isVariant(product)) return `Variant of ${product.parent_product?.name || "product"}`;
  return product.category?.name || "Product";
}

/** The members of a photo its address is made of. */
type PhotoPlace = { url?: string | null; file_path?: string | null };

export const imageAddress = (image: PhotoPlace): string | null => mediaUrl(image.url, image.file_path);

/** The addresses of the photos that have one, in the product's order. */
export function photoAddresses(product: { images?: PhotoPlace[] | null }): string[] {
  return productImages(product)
    .map(imageAddress)
    .filter((address): address is string => address !== null);
}

/** Where the viewer opens for a thumbnail: the first position of its address (0 when it has none). */
export function previewIndexOf(image: PhotoPlace, addresses: readonly string[]): number {
  const address = imageAddress(image);
  const index = address === null ? -1 : addresses.indexOf(address);
  return Math.max(index, 0);
}

/** The pill over the banner: which of several photos shows, or that the one photo is the main one. */
export const bannerPillText = (count: number): string => (count >= 2 ? `1 of ${count}` : "Primary photo");

/** The banner's name begins with what it shows, so that it can be reached by saying that text. */
export const bannerName = (count: number): string => `${bannerPillText(count)}, open the photo viewer`;

/** A thumbnail's name: the first begins with its "Main" tag, the others say which photo they are. */
export const thumbnailName = (index: number, count: number): string =>
  index === 0
    ? `Main photo, 1 of ${count}, open the photo viewer`
    : `Photo ${index + 1} of ${count}, open the photo viewer`;
