/**
 * The catalogue records as the server sends them, the naming rules every screen shows a product by,
 * and the four kinds of bill-of-materials line. Orders, sales, quotes and the dashboard import these;
 * nothing else defines them again.
 */
import {
  addProductAccessories,
  addProductFinishes,
  addProductLabours,
  addProductMaterials,
  fetchAccessories,
  fetchFinishes,
  fetchLabourRates,
  fetchMaterialItems,
  removeProductAccessory,
  removeProductFinish,
  removeProductLabour,
  removeProductMaterial,
  updateProductAccessory,
  updateProductFinish,
  updateProductLabour,
  updateProductMaterial,
  type ApiRecord,
  type BomKind,
  type Id,
  type RequestBody,
} from "../api/endpoints";
import type { Accessory, Figure, Finish, LabourRate, MaterialItem } from "../inventory/records";

export type { BomKind } from "../api/endpoints";

export type ProductCategory = {
  id: number;
  name: string;
  code?: string | null;
  description?: string | null;
  markup_percentage?: Figure | null;
  products_count?: number | null;
};

export type ProductImage = {
  id: number;
  url?: string | null;
  file_path?: string | null;
};

/** A line's own values on a bill of materials. */
export type BomPivot = {
  quantity?: Figure | null;
  unit_cost?: Figure | null;
  subtotal?: Figure | null;
  is_percentage?: boolean | number | null;
  notes?: string | null;
};

/** One bill-of-materials line: the linked catalogue record of its kind plus the line's `pivot`. */
export type BomLine = {
  id: number;
  name: string;
  unit?: string | null;
  pivot?: BomPivot | null;
  [member: string]: unknown;
};

export type Product = {
  id: number;
  name: string;
  display_name?: string | null;
  order_label?: string | null;
  variant_label?: string | null;
  code?: string | null;
  description?: string | null;
  category_id?: number | null;
  category?: ProductCategory | null;
  parent_product_id?: number | null;
  parent_product?: Product | null;
  material_grade?: string | null;
  size_label?: string | null;
  markup_percentage?: Figure | null;
  is_manual_price?: boolean;
  auto_update_from_inventory?: boolean | null;
  selling_price?: Figure | null;
  total_production_cost?: Figure | null;
  images?: ProductImage[] | null;
  variants?: Product[] | null;
  material_items?: BomLine[] | null;
  accessories?: BomLine[] | null;
  finishes?: BomLine[] | null;
  labour_rates?: BomLine[] | null;
};

/** The members of a product that the order, sale and quote pickers read. */
export type OrderableProduct = Pick<
  Product,
  "id" | "name" | "display_name" | "order_label" | "selling_price"
>;

/** The members of a product that the naming rules read; embedded products carry only some of them. */
export type ProductNames = Partial<Pick<Product, "name" | "display_name" | "order_label" | "variant_label">>;

const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

function firstFilled(...texts: (string | null | undefined)[]): string {
  return texts.find(filled) ?? "";
}

/** The name a product is shown by: `display_name` when set, else `name` (empty when neither is). */
export function productShownName(product: ProductNames | null | undefined): string {
  return firstFilled(product?.display_name, product?.name);
}

/** The label of a product in the order, sale and quote pickers. */
export function productPickerLabel(product: ProductNames | null | undefined): string {
  return firstFilled(product?.order_label, product?.display_name, product?.name);
}

/** The title of a variant in its parent's Variants section. */
export function variantTitle(variant: ProductNames | null | undefined): string {
  return firstFilled(variant?.variant_label, variant?.display_name, variant?.name);
}

/** The grade and size of a variant that are set, joined by " · "; empty when neither is. */
export function variantSubtitle(variant: Pick<Product, "material_grade" | "size_label">): string {
  return [variant.material_grade, variant.size_label].filter(filled).join(" · ");
}

/** A variant names its parent; a parent id of 0 or none is a parent product. */
export function isVariant(product: Pick<Product, "parent_product_id">): boolean {
  return product.parent_product_id != null && product.parent_product_id !== 0;
}

export const productImages = (product: Pick<Product, "images">): ProductImage[] => product.images ?? [];
export const productVariants = (product: Pick<Product, "variants">): Product[] => product.variants ?? [];
export const categoryProductsCount = (category: Pick<ProductCategory, "products_count">): number =>
  category.products_count ?? 0;

/** Whether the server refreshes the product's costs from the catalogue; absent counts as true. */
export const autoUpdatesFromInventory = (product: Pick<Product, "auto_update_from_inventory">): boolean =>
  product.auto_update_from_inventory ?? true;

/** Whether a labour line is priced as a percentage of the production cost. */
export const isPercentageLine = (line: BomLine): boolean => Boolean(line.pivot?.is_percentage);

type BomCatalogueRecord = MaterialItem | Accessory | Finish | LabourRate;

export type BomKindInfo = {
  kind: BomKind;
  /** The member of `Product` that holds the lines of this kind. */
  collection: "material_items" | "accessories" | "finishes" | "labour_rates";
  sectionTitle: string;
  addHeading: string;
  fetchCatalogue: () => Promise<BomCatalogueRecord[]>;
  add: (productId: Id, items: RequestBody) => Promise<ApiRecord>;
  update: (productId: Id, itemId: Id, fields: RequestBody) => Promise<ApiRecord>;
  remove: (productId: Id, itemId: Id) => Promise<unknown>;
};

/** The four kinds in the order the detail page shows their sections. */
export const BOM_KINDS: readonly BomKindInfo[] = [
  {
    kind: "materials",
    collection: "material_items",
    sectionTitle: "Materials",
    addHeading: "Add materials",
    fetchCatalogue: () => fetchMaterialItems<MaterialItem>(),
    add: (productId, items) => addProductMaterials(productId, items),
    update: (productId, itemId, fields) => updateProductMaterial(productId, itemId, fields),
    remove: (productId, itemId) => removeProductMaterial(productId, itemId),
  },
  {
    kind: "accessories",
    collection: "accessories",
    sectionTitle: "Accessories",
    addHeading: "Add accessories",
    fetchCatalogue: () => fetchAccessories<Accessory>(),
    add: (productId, items) => addProductAccessories(productId, items),
    update: (productId, itemId, fields) => updateProductAccessory(productId, itemId, fields),
    remove: (productId, itemId) => removeProductAccessory(productId, itemId),
  },
  {
    kind: "finishes",
    collection: "finishes",
    sectionTitle: "Finishes",
    addHeading: "Add finishes",
    fetchCatalogue: () => fetchFinishes<Finish>(),
    add: (productId, items) => addProductFinishes(productId, items),
    update: (productId, itemId, fields) => updateProductFinish(productId, itemId, fields),
    remove: (productId, itemId) => removeProductFinish(productId, itemId),
  },
  {
    kind: "labours",
    collection: "labour_rates",
    sectionTitle: "Labour",
    addHeading: "Add labour",
    fetchCatalogue: () => fetchLabourRates<LabourRate>(),
    add: (productId, items) => addProductLabours(productId, items),
    update: (productId, itemId, fields) => updateProductLabour(productId, itemId, fields),
    remove: (productId, itemId) => removeProductLabour(productId, itemId),
  },
];

export function bomKindInfo(kind: BomKind): BomKindInfo {
  const info = BOM_KINDS.find((entry) => entry.kind === kind);
  if (!info) throw new Error(`Unknown bill-of-materials kind: ${String(kind)}`);
  return info;
}

/** The lines of one kind on a product; an absent collection is empty. */
export function bomLines(product: Product, kind: BomKind): BomLine[] {
  return product[bomKindInfo(kind).collection] ?? [];
}
