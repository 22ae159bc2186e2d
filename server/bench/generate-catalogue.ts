/*
 * Builds a workshop's categories, products and BOM lines, has each product costed, and returns
 * what orders and sales need to know of them. The steps depend on each other: variants need their
 * parent's id, BOM lines need every product's id, and costing needs the lines. Prices are read
 * back last, because until the costing a product without a manual price stands at 0. Family
 * parents get BOMs and are costed too, but are left out of the orderable list.
 */
import { recomputeProduct } from "../src/catalogue/refresh.js";
import type { Db } from "../src/db/connect.js";
import type { BomTable, NewRow } from "../src/db/schema.js";
import { idsOf, insertAll } from "./batches.js";
import type { Stock, StockItem } from "./generate-stock.js";
import type { Random } from "./random.js";

export interface CatalogueSize {
  /** Products without variants. */
  standalone: number;
  /** Products with variants, and how many each has. */
  families: number;
  /**
   * Each family is a parent plus its variants, so 250 standalone and 150 families of 4 make 250 +
   * 150 × 5 = 1,000 products.
   */
  variantsPerFamily: number;
}

/**
 * A copy of the prices as they stood after costing; later changes to the product do not reach it.
 */
export interface OrderableProduct {
  id: number;
  /** hundredths of birr */
  sellingPrice: number;
  productionCost: number;
}

/**
 * Transactions running at once; 1,000 products make 125 in each.
 */
const RECOMPUTE_GROUPS = 8;

/**
 * A BOM line before it is tied to a product; the quantity is in thousandths.
 */
type LinePlan = { table: BomTable; item: StockItem; quantity: number };

function bomOf(random: Random, stock: Stock): LinePlan[] {
  // Quantities go in quarter units: a maximum of 20 gives 1 to 80 steps of 250, that is 0.25 to 20
  // units.
  const lines = (table: BomTable, items: StockItem[], count: number, maxQuantity: number) =>
    random
      .sample(items, count)
      .map((item) => ({ table, item, quantity: random.int(1, maxQuantity * 4) * 250 }));
  // Three materials, two accessories, a finish and two labour lines, with a percentage labour line
  // of quantity 1 for about half the products.
  return [
    ...lines("product_materials", stock.materials, 3, 20),
    ...lines("product_accessories", stock.accessories, 2, 12),
    ...lines("product_finishes", stock.finishes, 1, 2),
    ...lines("product_labours", stock.fixedLabour, 2, 16),
    ...(random.chance(0.5)
      ? [{ table: "product_labours" as const, item: random.pick(stock.percentLabour), quantity: 1000 }]
      : []),
  ];
}

/**
 * Gathers the lines of all products by table first, so that each table is filled by one insertAll
 * call instead of one per product.
 */
async function insertBoms(db: Db, tenantId: number, boms: Map<number, LinePlan[]>) {
  const now = new Date().toISOString();
  const byTable = new Map<BomTable, NewRow<BomTable>[]>();
  for (const [productId, lines] of boms) {
    for (const { table, item, quantity } of lines) {
      const rows = byTable.get(table) ?? [];
      // The unit cost is the item's price at this moment; for a percentage rate it is hundredths
      // of a percent, which is_percentage tells apart.
      rows.push({
        tenant_id: tenantId,
        product_id: productId,
        item_id: item.id,
        quantity,
        unit_cost: item.price,
        subtotal: 0,
        is_percentage: item.isPercentage ? 1 : 0,
        notes: null,
        created_at: now,
        updated_at: now,
      });
      // Needed for a table's first line, whose new array is not in the map yet.
      byTable.set(table, rows);
    }
  }
  for (const [table, rows] of byTable) await insertAll(db, table, rows);
}

/** Product categories, products (some with variants) and their BOMs, costed by the catalogue's own rules. */
export async function generateCatalogue(
  db: Db,
  tenantId: number,
  random: Random,
  stock: Stock,
  size: CatalogueSize,
) {
  const now = new Date().toISOString();
  const stamps = { tenant_id: tenantId, created_at: now, updated_at: now };
  await insertAll(
    db,
    "product_categories",
    Array.from({ length: 10 }, (_, index) => ({
      ...stamps,
      name: `Category ${index + 1}`,
      code: `C${index + 1}`,
      description: null,
      markup_percentage: random.int(15, 50) * 100,
    })),
  );
  const categories = await idsOf(db, "product_categories", tenantId);

  const product = (
    name: string,
    code: string,
    parentId: number | null,
    grade: string | null,
    sizeLabel: string | null,
  ) => {
    // About one product in twenty has a manual price, from 500 to 20,000 birr; the others start at
    // 0.
    const manual = random.chance(0.05);
    return {
      ...stamps,
      category_id: random.pick(categories),
      parent_product_id: parentId,
      name,
      code,
      description: null,
      material_grade: grade,
      size_label: sizeLabel,
      markup_percentage: random.chance(0.2) ? random.int(10, 60) * 100 : null,
      is_manual_price: manual ? 1 : 0,
      auto_update_from_inventory: 1,
      total_production_cost: 0,
      selling_price: manual ? random.int(50, 2000) * 1000 : 0,
    };
  };

  const parents = size.standalone + size.families;
  await insertAll(
    db,
    "products",
    Array.from({ length: parents }, (_, index) =>
      product(`Product ${String(index + 1).padStart(4, "0")}`, `P-${index + 1}`, null, null, null),
    ),
  );
  // Ids in insertion order put the standalone products first and the family parents after them,
  // which the slice below counts on. The workshop must have had no products before.
  const parentIds = (
    await db.selectFrom("products").select("id").where("tenant_id", "=", tenantId).orderBy("id").execute()
  ).map((row) => row.id);
  const familyIds = parentIds.slice(size.standalone);
  // The number repeats the parent's: with 250 standalone products the first family is "Product
  // 0251", its variants P-251-V1 onwards, sized 120 cm, 150 cm and so on.
  await insertAll(
    db,
    "products",
    familyIds.flatMap((parentId, family) =>
      Array.from({ length: size.variantsPerFamily }, (_, index) =>
        product(
          `Product ${String(size.standalone + family + 1).padStart(4, "0")}`,
          `P-${size.standalone + family + 1}-V${index + 1}`,
          parentId,
          random.pick(["Oak", "Walnut", "Wanza", "Zigba"]),
          `${120 + index * 30} cm`,
        ),
      ),
    ),
  );

  // Read again to take in the variants.
  const allIds = (
    await db.selectFrom("products").select("id").where("tenant_id", "=", tenantId).orderBy("id").execute()
  ).map((row) => row.id);
  await insertBoms(db, tenantId, new Map(allIds.map((id) => [id, bomOf(random, stock)])));
  // In a few transactions side by side: PostgreSQL then uses several connections of the pool.
  const groups = Array.from({ length: RECOMPUTE_GROUPS }, (_, group) =>
    allIds.filter((_, index) => index % RECOMPUTE_GROUPS === group),
  );
  // Products within a group are costed one after another, since a transaction holds a single
  // connection. If one fails, its group is rolled back and the whole call rejects.
  await Promise.all(
    groups.map((ids) =>
      db.transaction().execute(async (trx) => {
        for (const id of ids) await recomputeProduct(trx, tenantId, id);
      }),
    ),
  );

  const families = new Set(familyIds);
  const rows = await db
    .selectFrom("products")
    .select(["id", "selling_price", "total_production_cost"])
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  const orderable: OrderableProduct[] = rows
    .filter((row) => !families.has(row.id))
    .map((row) => ({
      id: row.id,
      sellingPrice: row.selling_price,
      productionCost: row.total_production_cost,
    }));
  // productIds still holds the family parents, so it is longer than orderable: 1,000 against 850
  // for the large workshop.
  return { productIds: allIds, orderable };
}
