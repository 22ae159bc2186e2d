/*
 * Describes what the product catalogue takes in and gives back: categories, products with their
 * variants and photos, and the bill of materials. Reply schemas grow from a shared product
 * summary, so a field added there reaches the orderable and detail replies, but not the list
 * entry, which spells out its own shorter set. Request bodies are separate schemas, because a
 * client sends far fewer fields than it reads. The route table at the end joins both sides to
 * their URLs, and the types are inferred from the schemas.
 */
import { z } from "zod";
import {
  body,
  boolean,
  byId,
  editOf,
  id,
  money,
  object,
  percent,
  quantity,
  rawText,
  required,
  text,
} from "./fields/index.ts";
import { AccessoryFields, FinishFields, LabourRate, MaterialItemFields } from "./inventory.ts";
import { BOM_KIND_WORDS } from "./lists.ts";
import { IdParams, NoContent, figure, many, moment, one, pathId, recordId, route, stamps } from "./route.ts";

/** A product's own fields and names, as other records embed it. */
export const ProductSummary = z
  .object({
    id: recordId,
    name: z.string(),
    /** A variant's is "{parent name} · {grade} · {size}". */
    display_name: z.string(),
    variant_label: z.string().nullable(),
    order_label: z.string(),
    code: z.string().nullable(),
    description: z.string().nullable(),
    category_id: recordId.nullable(),
    parent_product_id: recordId.nullable(),
    material_grade: z.string().nullable(),
    size_label: z.string().nullable(),
    markup_percentage: figure.nullable(),
    is_manual_price: z.boolean(),
    auto_update_from_inventory: z.boolean(),
    total_production_cost: figure,
    selling_price: figure,
    ...stamps,
  })
  .meta({ id: "ProductSummary" });
export type ProductSummary = z.output<typeof ProductSummary>;

/**
 * Saving a category prices the products that follow its markup again, so a product read before
 * such a save may hold an old selling price.
 */
export const ProductCategory = z
  .object({
    id: recordId,
    name: z.string(),
    code: z.string().nullable(),
    description: z.string().nullable(),
    markup_percentage: figure.nullable(),
    /** In the categories' own replies; not where a product embeds its category. */
    products_count: z.number().int().optional(),
    ...stamps,
  })
  .meta({ id: "ProductCategory" });
export type ProductCategory = z.output<typeof ProductCategory>;

/**
 * The catalogue list does not reuse this record: it spells out `id`, `url` and `file_path` itself,
 * so a field added here reaches the orderable and detail replies only.
 */
export const ProductImage = z
  .object({
    id: recordId,
    product_id: recordId,
    url: z.string(),
    file_path: z.string(),
    mime_type: z.string(),
    size_bytes: z.number().int(),
    created_at: moment,
  })
  .meta({ id: "ProductImage" });
export type ProductImage = z.output<typeof ProductImage>;

/** A product as the catalogue list shows it. */
export const ProductListEntry = z
  .object({
    id: recordId,
    name: z.string(),
    display_name: z.string(),
    description: z.string().nullable(),
    category_id: recordId.nullable(),
    category: z.object({ id: recordId, name: z.string() }).nullable(),
    selling_price: figure,
    total_production_cost: figure,
    images: z.array(z.object({ id: recordId, url: z.string(), file_path: z.string() })),
    variants: z.array(z.object({ id: recordId, name: z.string(), display_name: z.string() })),
  })
  .meta({ id: "ProductListEntry" });
export type ProductListEntry = z.output<typeof ProductListEntry>;

/** A product that can be put on an order (one without variants), with its category and photos. */
export const OrderableProduct = ProductSummary.extend({
  category: ProductCategory.nullable(),
  images: z.array(ProductImage),
  variants: z.array(ProductSummary),
}).meta({ id: "OrderableProduct" });
export type OrderableProduct = z.output<typeof OrderableProduct>;

/**
 * A plain object of fields rather than a schema, so that a kind of line can spread it and add its
 * own fields, or wrap it unchanged in `z.object`. A change here alters all four kinds of line.
 */
const line = {
  product_id: recordId,
  quantity: figure,
  unit_cost: figure,
  subtotal: figure,
};

/** The bill of materials: each line is its catalogue item with the line itself as `pivot`. */
export const MaterialLine = MaterialItemFields.extend({
  pivot: z.object({ ...line, notes: z.string().nullable() }),
}).meta({ id: "MaterialLine" });
/**
 * Accessory and finish lines carry just the shared fields; notes can be read back from a material
 * line only.
 */
export const AccessoryLine = AccessoryFields.extend({ pivot: z.object(line) }).meta({ id: "AccessoryLine" });
export const FinishLine = FinishFields.extend({ pivot: z.object(line) }).meta({ id: "FinishLine" });
/**
 * `is_percentage` sits on the line, not in the request body for changing one, so a client has to
 * look at the line it read to know whether a quantity must be sent.
 */
export const LabourLine = LabourRate.extend({
  pivot: z.object({ ...line, is_percentage: z.boolean() }),
}).meta({ id: "LabourLine" });
export type MaterialLine = z.output<typeof MaterialLine>;
export type AccessoryLine = z.output<typeof AccessoryLine>;
export type FinishLine = z.output<typeof FinishLine>;
export type LabourLine = z.output<typeof LabourLine>;
/** One line of a bill of materials, of any kind. */
export type BomLine = MaterialLine | AccessoryLine | FinishLine | LabourLine;

/** One product with everything its detail screen shows. */
export const ProductRecord = ProductSummary.extend({
  category: ProductCategory.nullable(),
  images: z.array(ProductImage),
  material_items: z.array(MaterialLine),
  accessories: z.array(AccessoryLine),
  finishes: z.array(FinishLine),
  labour_rates: z.array(LabourLine),
  parent_product: ProductSummary.nullable(),
  variants: z.array(ProductSummary),
}).meta({ id: "Product" });
export type ProductRecord = z.output<typeof ProductRecord>;

/**
 * These three are functions so that each body gets a schema of its own from one set of limits: a
 * code has at most 50 characters whether it belongs to a category, a product or a variant.
 */
const code = () => text({ max: 50 });
const description = () => text({ max: 5000 });
/**
 * A markup may be negative, down to -100: taken on a cost of 80, -50 gives 40 and -100 gives 0,
 * while anything lower would give a price below zero.
 */
const markup = () => percent({ min: -100 });

/** The app leaves an emptied field out, so a field left out is cleared. */
export const ProductCategoryBody = body({
  name: required(text()),
  code: code(),
  description: description(),
  markup_percentage: markup(),
});
/**
 * This is the input side of the schema, what a caller may pass before parsing; the record types
 * above use the output side.
 */
export type ProductCategoryInput = z.input<typeof ProductCategoryBody>;

/**
 * Derived from the body for adding a category, so a field or limit changed there carries over to
 * editing.
 */
export const ProductCategoryEditBody = editOf(ProductCategoryBody);
export type ProductCategoryEditInput = z.input<typeof ProductCategoryEditBody>;

/**
 * The product form sends its whole shell: an optional text or markup left out has been emptied.
 * Pricing flags left out stay as they are; a manual price left out keeps the current price.
 */
export const ProductBody = body({
  name: required(text()),
  category_id: id(),
  code: code(),
  description: description(),
  markup_percentage: markup(),
  is_manual_price: boolean(),
  auto_update_from_inventory: boolean(),
  selling_price: money({ min: 0 }),
});
export type ProductInput = z.input<typeof ProductBody>;

export const ProductEditBody = editOf(ProductBody);
export type ProductEditInput = z.input<typeof ProductEditBody>;

/**
 * There is no name field: a variant's display name is built from its parent and these two required
 * texts. Under a parent called Gate, grade S275 and size 40 mm give "Gate · S275 · 40 mm". The
 * parent itself comes from the `:id` in the URL.
 */
export const VariantBody = body({
  material_grade: required(text()),
  size_label: required(text()),
  code: code(),
  markup_percentage: markup(),
  description: description(),
});
export type VariantInput = z.input<typeof VariantBody>;

/** Several catalogue items of one kind at once: `{items: {"{item id}": {quantity, notes?}}}`. */
export const BomAddBody = body({
  items: required(
    byId(object({ selected: boolean(), quantity: quantity({ above: 0 }), notes: rawText() }), { min: 1 }),
  ),
});
/**
 * Items are keyed by id, so one request holds an item once at most: `{items: {"7": {quantity:
 * 2}}}` adds two of item 7. At least one entry is needed, and a quantity of 0 is refused because
 * it must be above 0.
 */
export type BomAddInput = z.input<typeof BomAddBody>;

/** A line's quantity (required unless it is a percentage line) and, on a material line, its notes. */
export const BomLineBody = body({ quantity: quantity(), notes: rawText() });
/**
 * `quantity` is optional in this type because the body does not say whether its line is a
 * percentage line. The schema therefore accepts a body without one, and the rule that other lines
 * need it depends on the stored line.
 */
export type BomLineInput = z.input<typeof BomLineBody>;

/**
 * The enum is what tells a bill-of-materials URL from its neighbours: `/products/7/images` and
 * `/products/7/variants` also fit the pattern `/products/:id/:kind`. A kind word equal to either
 * of those would make the two routes clash.
 */
export const BomParams = z.object({ id: pathId, kind: z.enum(BOM_KIND_WORDS) });
export const BomLineParams = BomParams.extend({ itemId: pathId });
export const ImageParams = z.object({ id: pathId, imageId: pathId });

/**
 * `/products/orderable` also fits `/products/:id`, so keep it ahead for a router that tries routes
 * in order. Adding a record answers 201 with that record, but adding photos or bill-of-materials
 * lines answers 200 with the whole product. Changing or removing a line does the same, so a client
 * can replace its copy, whereas deleting a photo answers with no content. `addImages` declares no
 * body schema, as its files arrive in a multipart form. No entry names an access level, so all of
 * them take the default of `route`.
 */
export const catalogueRoutes = {
  listCategories: route({
    method: "GET",
    url: "/product-categories",
    summary: "The product categories by name, each with its number of products",
    reply: { 200: many(ProductCategory) },
  }),
  showCategory: route({
    method: "GET",
    url: "/product-categories/:id",
    summary: "One product category",
    params: IdParams,
    reply: { 200: one(ProductCategory) },
  }),
  createCategory: route({
    method: "POST",
    url: "/product-categories",
    summary: "Adds a product category",
    body: ProductCategoryBody,
    reply: { 201: one(ProductCategory) },
  }),
  updateCategory: route({
    method: "PUT",
    url: "/product-categories/:id",
    summary: "Saves a product category; the products that follow its markup are priced again",
    params: IdParams,
    body: ProductCategoryEditBody,
    reply: { 200: one(ProductCategory) },
  }),
  removeCategory: route({
    method: "DELETE",
    url: "/product-categories/:id",
    summary: "Deletes a product category; its products stay, uncategorised",
    params: IdParams,
    reply: { 204: NoContent },
  }),
  listProducts: route({
    method: "GET",
    url: "/products",
    summary: "Every product by name, with its category, photos and variants",
    reply: { 200: many(ProductListEntry) },
  }),
  listOrderable: route({
    method: "GET",
    url: "/products/orderable",
    summary: "The products an order can name: those without variants",
    reply: { 200: many(OrderableProduct) },
  }),
  showProduct: route({
    method: "GET",
    url: "/products/:id",
    summary: "One product with its bill of materials, photos, parent and variants",
    params: IdParams,
    reply: { 200: one(ProductRecord) },
  }),
  createProduct: route({
    method: "POST",
    url: "/products",
    summary: "Adds a product",
    body: ProductBody,
    reply: { 201: one(ProductRecord) },
  }),
  updateProduct: route({
    method: "PUT",
    url: "/products/:id",
    summary: "Saves a product",
    params: IdParams,
    body: ProductEditBody,
    reply: { 200: one(ProductRecord) },
  }),
  removeProduct: route({
    method: "DELETE",
    url: "/products/:id",
    summary: "Deletes a product without variants, orders, sales or quotes",
    params: IdParams,
    reply: { 204: NoContent },
  }),
  createVariant: route({
    method: "POST",
    url: "/products/:id/variants",
    summary: "Adds a grade and size variant with a copy of the product's bill of materials",
    params: IdParams,
    body: VariantBody,
    reply: { 201: one(ProductRecord) },
  }),
  addImages: route({
    method: "POST",
    url: "/products/:id/images",
    summary: "Adds photos: a multipart form of JPEG, PNG, WebP or HEIC files (images[0], images[1], ...)",
    params: IdParams,
    reply: { 200: one(ProductRecord) },
  }),
  removeImage: route({
    method: "DELETE",
    url: "/products/:id/images/:imageId",
    summary: "Deletes a photo",
    params: ImageParams,
    reply: { 204: NoContent },
  }),
  addBomLines: route({
    method: "POST",
    url: "/products/:id/:kind",
    summary: "Adds catalogue items of one kind to the bill of materials, each at its current price",
    params: BomParams,
    body: BomAddBody,
    reply: { 200: one(ProductRecord) },
  }),
  updateBomLine: route({
    method: "PUT",
    url: "/products/:id/:kind/:itemId",
    summary: "Changes a bill-of-materials line",
    params: BomLineParams,
    body: BomLineBody,
    reply: { 200: one(ProductRecord) },
  }),
  removeBomLine: route({
    method: "DELETE",
    url: "/products/:id/:kind/:itemId",
    summary: "Removes a bill-of-materials line",
    params: BomLineParams,
    reply: { 200: one(ProductRecord) },
  }),
};
