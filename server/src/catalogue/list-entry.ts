import type { listProducts } from "./read.js";

type Listed = Awaited<ReturnType<typeof listProducts>>[number];

/**
 * A product as the catalogue list shows it: names, description, category, price and cost, photos, and
 * its variants (as few members as their count and names need). The single read of a product and the
 * orderable list keep the whole record.
 */
export function presentListEntry(product: Listed) {
  return {
    id: product.id,
    name: product.name,
    display_name: product.display_name,
    description: product.description,
    category_id: product.category_id,
    category: product.category ? { id: product.category.id, name: product.category.name } : null,
    selling_price: product.selling_price,
    total_production_cost: product.total_production_cost,
    images: product.images.map((image) => ({ id: image.id, url: image.url, file_path: image.file_path })),
    variants: product.variants.map((variant) => ({
      id: variant.id,
      name: variant.name,
      display_name: variant.display_name,
    })),
  };
}
