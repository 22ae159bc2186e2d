/*
 * Reads products and assembles them into the shapes the API returns. The list loads the workshop's
 * products, categories and photos whole and joins them in memory through maps, while a single
 * record fetches just its own relations and its bill of materials. Both start from the same query,
 * which adds the parent's name that the presenters need, and both sort with `byName`. Every
 * function takes the connection as an argument, so a caller inside a transaction sees its own
 * writes.
 */
import type { Kysely } from "kysely";
import { inChunks } from "../db/chunks.js";
import type { Database, Row } from "../db/schema.js";
import { notFound } from "../http/errors.js";
import { presentAccessory, presentFinish, presentLabour, presentMaterial } from "../inventory/present.js";
import { moneyOut, quantityOut } from "../numbers.js";
import { BOM_KINDS, type BomKind } from "./kinds.js";
import { presentCategory, presentImage, presentProductSummary, type ProductRow } from "./present.js";

type Reader = Kysely<Database>;

/**
 * Returns the query unexecuted so callers can narrow it further. The left join keeps products that
 * have no parent, with `parent_name` null, and only the product's own columns are selected in
 * full, so the parent's `id` and `name` cannot overwrite them.
 */
export function productsWithParent(db: Reader, tenantId: number) {
  return db
    .selectFrom("products")
    .leftJoin("products as parent", "parent.id", "products.parent_product_id")
    .selectAll("products")
    .select("parent.name as parent_name")
    .where("products.tenant_id", "=", tenantId);
}

/** The workshop's product, or a 404. */
export async function findProduct(db: Reader, tenantId: number, productId: number): Promise<ProductRow> {
  const row = await productsWithParent(db, tenantId).where("products.id", "=", productId).executeTakeFirst();
  if (!row) throw notFound();
  return row;
}

type PresentedImage = ReturnType<typeof presentImage>;

/**
 * Photos keep the order of `rows`, so callers pass them sorted by id. A product without photos
 * gets no entry, which is why readers of the map fall back to an empty list.
 */
function groupImages(rows: Row<"product_images">[], publicUrl: string) {
  const byProduct = new Map<number, PresentedImage[]>();
  for (const row of rows) {
    const list = byProduct.get(row.product_id) ?? [];
    list.push(presentImage(row, publicUrl));
    byProduct.set(row.product_id, list);
  }
  return byProduct;
}

async function imagesOf(db: Reader, tenantId: number, productIds: number[], publicUrl: string) {
  if (productIds.length === 0) return new Map<number, PresentedImage[]>();
  const rows = await inChunks(productIds, (chunk) =>
    db
      .selectFrom("product_images")
      .selectAll()
      .where("tenant_id", "=", tenantId)
      .where("product_id", "in", chunk)
      .execute(),
  );
  // Each chunk is a query of its own, so the order by id is made here, over all of them together.
  return groupImages(
    rows.sort((a, b) => a.id - b.id),
    publicUrl,
  );
}

/** Every photo of the workshop, by product. */
async function workshopImages(db: Reader, tenantId: number, publicUrl: string) {
  const rows = await db
    .selectFrom("product_images")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  return groupImages(rows, publicUrl);
}

async function categoriesById(db: Reader, tenantId: number) {
  const rows = await db
    .selectFrom("product_categories")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .execute();
  return new Map(rows.map((row) => [row.id, presentCategory(row)]));
}

/**
 * Compares the stored name, not the display name. A missing grade counts as empty text and so
 * comes before a named one, and the id settles what is still equal, which keeps the order stable
 * between reads.
 */
const byName = (a: ProductRow, b: ProductRow) =>
  a.name.localeCompare(b.name) ||
  (a.material_grade ?? "").localeCompare(b.material_grade ?? "") ||
  a.id - b.id;

/**
 * Every product of the workshop by name, each with its category, photos and variants.
 * With `orderableOnly`, just the products that can be put on an order: those without variants. Three
 * queries whatever the size of the catalogue.
 */
export async function listProducts(
  db: Reader,
  tenantId: number,
  publicUrl: string,
  options: { orderableOnly?: boolean } = {},
) {
  const [products, categories, images] = await Promise.all([
    productsWithParent(db, tenantId).execute(),
    categoriesById(db, tenantId),
    workshopImages(db, tenantId, publicUrl),
  ]);
  const rows = products.sort(byName);
  // Filled in one pass over rows that are already sorted, so each parent's variants come out in
  // `byName` order without a second sort.
  const variantsOf = new Map<number, ProductRow[]>();
  for (const row of rows) {
    if (!row.parent_product_id) continue;
    const variants = variantsOf.get(row.parent_product_id);
    if (variants) variants.push(row);
    else variantsOf.set(row.parent_product_id, [row]);
  }
  // With a parent P, its variants V1 and V2 and a plain product S, the orderable list is V1, V2
  // and S: only P has an entry in the map.
  const shown = options.orderableOnly ? rows.filter((row) => !variantsOf.has(row.id)) : rows;
  return shown.map((row) => ({
    ...presentProductSummary(row),
    category: row.category_id ? (categories.get(row.category_id) ?? null) : null,
    images: images.get(row.id) ?? [],
    variants: (variantsOf.get(row.id) ?? []).map(presentProductSummary),
  }));
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the four line tables share one query; each kind presents its rows */
type LineRow = any;
/**
 * Table names are put together at run time, so the schema's column types are given up here and a
 * misspelt column shows only when the query runs.
 */
const anyTables = (db: Reader) => db as unknown as Kysely<Record<string, LineRow>>;

function pivot(line: Pick<Row<"product_materials">, "product_id" | "quantity" | "unit_cost" | "subtotal">) {
  return {
    product_id: line.product_id,
    quantity: quantityOut(line.quantity),
    unit_cost: moneyOut(line.unit_cost),
    subtotal: moneyOut(line.subtotal),
  };
}

/** How each kind's line reads: its catalogue item with the line itself as `pivot`. */
const presentLine = {
  // The row holds the item's columns beside the line's. The category is passed on only if the left
  // join found one; `category_name` is null otherwise.
  materials: (row: LineRow) => ({
    ...presentMaterial(
      row,
      row.category_id && row.category_name !== null ? { id: row.category_id, name: row.category_name } : null,
    ),
    pivot: { ...pivot(row), notes: row.notes as string | null },
  }),
  accessories: (row: LineRow) => ({ ...presentAccessory(row), pivot: pivot(row) }),
  finishes: (row: LineRow) => ({ ...presentFinish(row), pivot: pivot(row) }),
  // Only labour lines tell the client whether they are a percentage, though the query reads the
  // flag for every kind.
  labours: (row: LineRow) => ({
    ...presentLabour(row),
    pivot: { ...pivot(row), is_percentage: row.is_percentage === 1 },
  }),
} satisfies Record<BomKind, (row: LineRow) => unknown>;

type BillOfMaterials = {
  material_items: ReturnType<typeof presentLine.materials>[];
  accessories: ReturnType<typeof presentLine.accessories>[];
  finishes: ReturnType<typeof presentLine.finishes>[];
  labour_rates: ReturnType<typeof presentLine.labours>[];
};

/** The four BOM collections of a product, one query per kind, by item name. */
async function billOfMaterials(db: Reader, tenantId: number, productId: number): Promise<BillOfMaterials> {
  const collections = await Promise.all(
    BOM_KINDS.map(async ({ kind, bomTable, itemTable, collection }) => {
      // The inner join leaves out a line whose item no longer exists. Material lines alone get the
      // category join, and ordering by item id after the name keeps items of the same name in a
      // fixed order.
      const rows = await anyTables(db)
        .selectFrom(`${bomTable} as line`)
        .innerJoin(`${itemTable} as item`, "item.id", "line.item_id")
        .$if(kind === "materials", (query) =>
          query
            .leftJoin("material_categories as category", "category.id", "item.category_id")
            .select("category.name as category_name"),
        )
        .selectAll("item")
        .select([
          "line.product_id",
          "line.quantity",
          "line.unit_cost",
          "line.subtotal",
          "line.is_percentage",
          "line.notes",
        ])
        .where("line.product_id", "=", productId)
        .where("line.tenant_id", "=", tenantId)
        .orderBy("item.name")
        .orderBy("item.id")
        .execute();
      const present: (row: LineRow) => unknown = presentLine[kind];
      return [collection, rows.map((row) => present(row))] as const;
    }),
  );
  // Each pair is a collection's name and its lines, so the names in `BOM_KINDS` must match the
  // keys of `BillOfMaterials`; the cast means the compiler does not check this.
  return Object.fromEntries(collections) as unknown as BillOfMaterials;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** One product with everything the detail screen shows: category, photos, BOM, parent and variants. */
export async function productRecord(db: Reader, tenantId: number, productId: number, publicUrl: string) {
  // Goes first and alone: it throws the 404 before anything else is read, and its category and
  // parent ids decide which of the next queries run.
  const row = await findProduct(db, tenantId, productId);
  const [category, images, bom, parent, variants] = await Promise.all([
    row.category_id
      ? db.selectFrom("product_categories").selectAll().where("id", "=", row.category_id).executeTakeFirst()
      : undefined,
    imagesOf(db, tenantId, [row.id], publicUrl),
    billOfMaterials(db, tenantId, row.id),
    row.parent_product_id
      ? productsWithParent(db, tenantId).where("products.id", "=", row.parent_product_id).executeTakeFirst()
      : undefined,
    productsWithParent(db, tenantId).where("products.parent_product_id", "=", row.id).execute(),
  ]);
  // The bill of materials is spread in, so its four collections sit at the top level of the record
  // beside the product's own fields.
  return {
    ...presentProductSummary(row),
    category: category ? presentCategory(category) : null,
    images: images.get(row.id) ?? [],
    ...bom,
    parent_product: parent ? presentProductSummary(parent) : null,
    variants: variants.sort(byName).map(presentProductSummary),
  };
}
