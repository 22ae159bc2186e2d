import { ALL_TAB_ID, type FilterTab } from "../../ui/list/filterTab";
import { categoryProductsCount, type ProductCategory } from "../records";

/** The all chip counts every product read; each category chip shows the server's own count. */
export function categoryChips(
  products: readonly unknown[],
  categories: readonly Pick<ProductCategory, "id" | "name" | "products_count">[],
): FilterTab[] {
  return [
    { id: ALL_TAB_ID, label: "All", count: products.length },
    ...categories.map((category) => ({
      id: String(category.id),
      label: category.name,
      count: categoryProductsCount(category),
    })),
  ];
}

/** A tap on the selected chip, or on the all chip, shows every product again. */
export function nextSelection(selected: string, tapped: string): string {
  return tapped === selected ? ALL_TAB_ID : tapped;
}

/** The products of the selected category in the server's order; uncategorised ones match no category. */
export function productsInCategory<T extends { category_id?: number | null }>(
  products: readonly T[],
  selected: string,
): readonly T[] {
  if (selected === ALL_TAB_ID) return products;
  const categoryId = Number(selected);
  return products.filter((product) => product.category_id != null && product.category_id === categoryId);
}
