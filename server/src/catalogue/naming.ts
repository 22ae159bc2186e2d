/** The names the app shows for a product; a variant is named after its parent. */
export interface NameParts {
  name: string;
  code: string | null;
  material_grade: string | null;
  size_label: string | null;
  parent_product_id: number | null;
}

const joined = (parts: Array<string | null | undefined>) =>
  parts.filter((part) => part && part.trim()).join(" · ");

/** "{grade} · {size}" of the parts that are set, or null when neither is. */
export function variantLabel(product: Pick<NameParts, "material_grade" | "size_label">): string | null {
  return joined([product.material_grade, product.size_label]) || null;
}

/** The product's name; a variant's is "{parent name} · {grade} · {size}". */
export function displayName(product: NameParts, parentName: string | null): string {
  if (!product.parent_product_id || parentName === null) return product.name;
  return joined([parentName, product.material_grade, product.size_label]) || product.name;
}

/** The display name, followed by " · {code}" when the product has a code. */
export function orderLabel(product: NameParts, parentName: string | null): string {
  return joined([displayName(product, parentName), product.code]);
}

export function productNames(product: NameParts, parentName: string | null) {
  return {
    display_name: displayName(product, parentName),
    variant_label: variantLabel(product),
    order_label: orderLabel(product, parentName),
  };
}
