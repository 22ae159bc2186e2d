import type { Kysely } from "kysely";
import { priceProduct } from "../costing.js";
import { eachInChunk, inChunks } from "../db/chunks.js";
import type { BomTable, Database } from "../db/schema.js";
import { nextStamp } from "../http/edit-conflicts.js";
import { QUANTITY_SCALE } from "../numbers.js";
import { lockProducts } from "./locks.js";
import { BOM_KINDS, bomKindByCostKind, type BomKindInfo, type CostKind } from "./kinds.js";

/** The database or an open transaction: every function here joins the caller's transaction. */
type DbOrTrx = Kysely<Database>;

/**
 * Recomputes one product's line subtotals, production cost and (unless set by hand) selling price
 * from its BOM lines as they stand. Does nothing when the product is not the workshop's.
 */
export async function recomputeProduct(db: DbOrTrx, tenantId: number, productId: number): Promise<void> {
  const product = await db
    .selectFrom("products")
    .leftJoin("product_categories", "product_categories.id", "products.category_id")
    .select([
      "products.markup_percentage",
      "products.is_manual_price",
      "products.selling_price",
      "products.total_production_cost",
      "products.updated_at",
      "product_categories.markup_percentage as category_markup",
    ])
    .where("products.id", "=", productId)
    .where("products.tenant_id", "=", tenantId)
    .executeTakeFirst();
  if (!product) return;

  type Line = {
    table: BomTable;
    id: number;
    quantity: number;
    unit_cost: number;
    subtotal: number;
    is_percentage: boolean;
  };
  const lines: Line[] = [];
  for (const { bomTable } of BOM_KINDS) {
    const rows = await db
      .selectFrom(bomTable)
      .select(["id", "quantity", "unit_cost", "subtotal", "is_percentage"])
      .where("product_id", "=", productId)
      .where("tenant_id", "=", tenantId)
      .orderBy("id")
      .execute();
    for (const row of rows) lines.push({ table: bomTable, ...row, is_percentage: row.is_percentage === 1 });
  }

  const priced = priceProduct({
    lines,
    productMarkup: product.markup_percentage,
    categoryMarkup: product.category_markup,
    isManualPrice: product.is_manual_price === 1,
    manualPrice: product.selling_price,
  });

  const now = new Date().toISOString();
  for (const [index, line] of lines.entries()) {
    const subtotal = priced.subtotals[index]!;
    if (subtotal !== line.subtotal) {
      await db.updateTable(line.table).set({ subtotal, updated_at: now }).where("id", "=", line.id).execute();
    }
  }
  if (
    priced.totalProductionCost !== product.total_production_cost ||
    priced.sellingPrice !== product.selling_price
  ) {
    await db
      .updateTable("products")
      .set({
        total_production_cost: priced.totalProductionCost,
        selling_price: priced.sellingPrice,
        updated_at: nextStamp(product.updated_at),
      })
      .where("id", "=", productId)
      .execute();
  }
}

export interface CatalogueCost {
  name: string;
  unitCost: number;
  isPercentage: boolean;
}

/** The catalogue's current unit cost of each of the workshop's items of a kind, by id. */
export async function currentCosts(db: DbOrTrx, tenantId: number, info: BomKindInfo, itemIds: number[]) {
  const costs = new Map<number, CatalogueCost>();
  if (itemIds.length === 0) return costs;
  if (info.itemTable === "labour_rates") {
    const rows = await inChunks(itemIds, (chunk) =>
      db
        .selectFrom("labour_rates")
        .select(["id", "name", "rate", "percentage_of_cost"])
        .where("tenant_id", "=", tenantId)
        .where("id", "in", chunk)
        .execute(),
    );
    for (const row of rows)
      costs.set(row.id, { name: row.name, unitCost: row.rate, isPercentage: row.percentage_of_cost === 1 });
  } else {
    const rows = await inChunks(itemIds, (chunk) =>
      db
        .selectFrom(info.itemTable)
        .select(["id", "name", "unit_price"])
        .where("tenant_id", "=", tenantId)
        .where("id", "in", chunk)
        .execute(),
    );
    for (const row of rows)
      costs.set(row.id, { name: row.name, unitCost: row.unit_price, isPercentage: false });
  }
  return costs;
}

/** The line values a new or refreshed line takes from its catalogue item. */
export function lineCostFrom(info: BomKindInfo, cost: CatalogueCost) {
  return info.itemTable === "labour_rates"
    ? {
        unit_cost: cost.unitCost,
        is_percentage: cost.isPercentage ? 1 : 0,
        ...(cost.isPercentage ? { quantity: QUANTITY_SCALE } : {}),
      }
    : { unit_cost: cost.unitCost };
}

/** Sets the item's current cost on its lines (of the given products, or of every auto-updating one). */
async function applyCurrentCost(
  db: DbOrTrx,
  tenantId: number,
  info: BomKindInfo,
  itemId: number,
  productId?: number,
) {
  const cost = (await currentCosts(db, tenantId, info, [itemId])).get(itemId);
  if (!cost) return [];
  const lines = await db
    .selectFrom(info.bomTable)
    .innerJoin("products", "products.id", `${info.bomTable}.product_id`)
    .select([`${info.bomTable}.id as id`, `${info.bomTable}.product_id as product_id`])
    .where(`${info.bomTable}.item_id`, "=", itemId)
    .where(`${info.bomTable}.tenant_id`, "=", tenantId)
    .$if(productId === undefined, (query) => query.where("products.auto_update_from_inventory", "=", 1))
    .$if(productId !== undefined, (query) => query.where("products.id", "=", productId!))
    .execute();
  if (lines.length === 0) return [];
  const changes = { ...lineCostFrom(info, cost), updated_at: new Date().toISOString() };
  await eachInChunk(
    lines.map((line) => line.id),
    (chunk) => db.updateTable(info.bomTable).set(changes).where("id", "in", chunk).execute(),
  );
  return [...new Set(lines.map((line) => line.product_id))];
}

/**
 * After a stock item's unit price or a labour rate's rate changed: every product of the workshop that
 * refreshes from inventory takes the item's current price as the unit cost of its lines for that item
 * (a labour rate priced as a percentage of cost makes a percentage line of quantity 1), then has its
 * totals recomputed. Products that do not refresh keep their snapshot costs.
 */
export async function refreshCostsForItem(
  db: DbOrTrx,
  tenantId: number,
  kind: CostKind,
  itemId: number,
): Promise<void> {
  const info = bomKindByCostKind(kind);
  const users = await db
    .selectFrom(info.bomTable)
    .innerJoin("products", "products.id", `${info.bomTable}.product_id`)
    .select("products.id as id")
    .where(`${info.bomTable}.item_id`, "=", itemId)
    .where(`${info.bomTable}.tenant_id`, "=", tenantId)
    .where("products.auto_update_from_inventory", "=", 1)
    .execute();
  await lockProducts(
    db,
    tenantId,
    users.map((row) => row.id),
  );
  const products = await applyCurrentCost(db, tenantId, info, itemId);
  for (const productId of products.sort((a, b) => a - b)) await recomputeProduct(db, tenantId, productId);
}

/** Takes every line's unit cost afresh from the catalogue, then recomputes the product. */
export async function refreshProductFromCatalogue(
  db: DbOrTrx,
  tenantId: number,
  productId: number,
): Promise<void> {
  for (const info of BOM_KINDS) {
    const lines = await db
      .selectFrom(info.bomTable)
      .select("item_id")
      .where("product_id", "=", productId)
      .where("tenant_id", "=", tenantId)
      .execute();
    for (const { item_id } of lines) await applyCurrentCost(db, tenantId, info, item_id, productId);
  }
  await recomputeProduct(db, tenantId, productId);
}
