/**
 * The catalogue records, as the contract declares them, the naming rules every screen shows a product
 * by, and the four kinds of bill-of-materials line.
 */
import type {
  BomCollection,
  BomKind,
  BomLine,
  OrderableProduct,
  ProductCategory,
  ProductImage,
  ProductRecord as Product,
  ProductSummary,
} from "contract";
import { BOM_KINDS as WIRE_BOM_KINDS } from "contract/lists";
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
  type BomItems,
  type Id,
} from "../api/endpoints";
import type { BomLineInput } from "contract";
import type { Accessory, Finish, LabourRate, MaterialItem } from "../inventory/records";

/** A product whole (`Product`), as its own read gives it: bill of materials, photos, parent and variants. */
export type {
  BomKind,
  BomLine,
  OrderableProduct,
  ProductCategory,
  ProductImage,
  ProductListEntry,
  ProductRecord as Product,
  ProductSummary,
} from "contract";

/** The members of an orderable product that the order, sale and quote pickers read. */
export type ProductChoice = Pick<
  OrderableProduct,
  "id" | "name" | "display_name" | "order_label" | "selling_price"
>;

/** The members of a product that the naming rules read; embedded products carry only some of them. */
export type ProductNames = {
  [Name in "name" | "display_name" | "order_label" | "variant_label"]?: string | null;
};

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
export function isVariant(product: { parent_product_id?: number | null }): boolean {
  return product.parent_product_id != null && product.parent_product_id !== 0;
}

export const productImages = <T = ProductImage>(product: { images?: T[] | null }): T[] =>
  product.images ?? [];
export const productVariants = <T = ProductSummary>(product: { variants?: T[] | null }): T[] =>
  product.variants ?? [];
export const categoryProductsCount = (category: Pick<ProductCategory, "products_count">): number =>
  category.products_count ?? 0;

/** Whether the server refreshes the product's costs from the catalogue; absent counts as true. */
export const autoUpdatesFromInventory = (product: Pick<Product, "auto_update_from_inventory">): boolean =>
  product.auto_update_from_inventory ?? true;

/** Whether a labour line is priced as a percentage of the production cost. */
export const isPercentageLine = (line: Pick<BomLine, "pivot">): boolean =>
  Boolean(line.pivot && "is_percentage" in line.pivot && line.pivot.is_percentage);

type BomCatalogueRecord = MaterialItem | Accessory | Finish | LabourRate;

/** How the app shows and writes one kind of line. */
type BomKindUse = {
  sectionTitle: string;
  addHeading: string;
  fetchCatalogue: () => Promise<BomCatalogueRecord[]>;
  add: (productId: Id, items: BomItems) => Promise<Product>;
  update: (productId: Id, itemId: Id, fields: BomLineInput) => Promise<Product>;
  remove: (productId: Id, itemId: Id) => Promise<Product>;
};

export type BomKindInfo = BomKindUse & {
  kind: BomKind;
  /** The member of `Product` that holds the lines of this kind. */
  collection: BomCollection;
};

const BOM_KIND_USES: Record<BomKind, BomKindUse> = {
  materials: {
    sectionTitle: "Materials",
    addHeading: "Add materials",
    fetchCatalogue: fetchMaterialItems,
    add: addProductMaterials,
    update: updateProductMaterial,
    remove: removeProductMaterial,
  },
  accessories: {
    sectionTitle: "Accessories",
    addHeading: "Add accessories",
    fetchCatalogue: fetchAccessories,
    add: addProductAccessories,
    update: updateProductAccessory,
    remove: removeProductAccessory,
  },
  finishes: {
    sectionTitle: "Finishes",
    addHeading: "Add finishes",
    fetchCatalogue: fetchFinishes,
    add: addProductFinishes,
    update: updateProductFinish,
    remove: removeProductFinish,
  },
  labours: {
    sectionTitle: "Labour",
    addHeading: "Add labour",
    fetchCatalogue: fetchLabourRates,
    add: addProductLabours,
    update: updateProductLabour,
    remove: removeProductLabour,
  },
};

/** The four kinds in the order the detail page shows their sections. */
export const BOM_KINDS: readonly BomKindInfo[] = WIRE_BOM_KINDS.map(({ kind, collection }) => ({
  kind,
  collection,
  ...BOM_KIND_USES[kind],
}));

export function bomKindInfo(kind: BomKind): BomKindInfo {
  const info = BOM_KINDS.find((entry) => entry.kind === kind);
  if (!info) throw new Error(`Unknown bill-of-materials kind: ${String(kind)}`);
  return info;
}

/** The lines of one kind on a product; an absent collection is empty. */
export function bomLines(product: Partial<Pick<Product, BomCollection>>, kind: BomKind): BomLine[] {
  return product[bomKindInfo(kind).collection] ?? [];
}
