/*
 * Computes a workshop's stock figures for the dashboard: totals for each kind of stock, and a
 * short list of the items running low. Both reads build one select per entry of STOCK_KINDS and
 * join them with union all, so each is a single query. stockSummary runs the two side by side,
 * adds the kinds together and converts stored integers to outgoing quantities and money.
 */
import type { StockItemType } from "contract";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { QUANTITY_SCALE, moneyOut, quantityOut, roundDiv } from "../numbers.js";
import { STOCK_KINDS, type StockKind } from "../orders/stock-kinds.js";

export const LOW_STOCK_THRESHOLD = 5;
/**
 * Caps the list only; low_stock_count still counts every low item, so it can be larger than the
 * list.
 */
export const LOW_STOCK_LIST_SIZE = 20;

/**
 * Stored quantities are in thousandths, so a threshold of 5 is compared as 5000.
 */
const threshold = LOW_STOCK_THRESHOLD * QUANTITY_SCALE;

type Reader = Kysely<Database>;

/** Per kind of stock: record count, quantity on hand, value (negative quantities as 0), zero and low counts. */
async function totalsByKind(db: Reader, tenantId: number) {
  // An item at zero or below counts as both zero and low, so the two counts overlap and must not
  // be added.
  const [first, ...others] = STOCK_KINDS.map(({ kind, itemTable }) =>
    db
      .selectFrom(itemTable)
      .select([
        sql<string>`${sql.lit(kind)}`.as("kind"),
        sql<number>`count(*)`.as("sku_count"),
        sql<number>`coalesce(sum(quantity_on_hand), 0)`.as("quantity"),
        sql<number>`coalesce(sum(case when quantity_on_hand > 0 then cast(quantity_on_hand as numeric) * unit_price else 0 end), 0)`.as(
          "value",
        ),
        sql<number>`coalesce(sum(case when quantity_on_hand <= 0 then 1 else 0 end), 0)`.as("zero_count"),
        sql<number>`coalesce(sum(case when quantity_on_hand <= ${threshold} then 1 else 0 end), 0)`.as(
          "low_count",
        ),
      ])
      .where("tenant_id", "=", tenantId),
  );
  const rows = await others.reduce((query, other) => query.unionAll(other), first!).execute();
  // Union rows come in no promised order, so each is found by its kind label; a kind with no row
  // reads as zeros.
  const totals = (kind: StockKind) => {
    const row = rows.find((candidate) => candidate.kind === kind);
    return {
      sku_count: Number(row?.sku_count ?? 0),
      quantity: Number(row?.quantity ?? 0),
      value: BigInt(row?.value ?? 0),
      zero_count: Number(row?.zero_count ?? 0),
      low_count: Number(row?.low_count ?? 0),
    };
  };
  return { materials: totals("materials"), accessories: totals("accessories"), finishes: totals("finishes") };
}

async function lowStockItems(db: Reader, tenantId: number) {
  const [first, ...others] = STOCK_KINDS.map(({ itemTable, type }) =>
    db
      .selectFrom(itemTable)
      .select(["id", sql<StockItemType>`${sql.lit(type)}`.as("type"), "name", "unit", "quantity_on_hand"])
      .where("tenant_id", "=", tenantId)
      .where("quantity_on_hand", "<=", threshold),
  );
  // Lowest quantity first; type comes before id because ids from different item tables can
  // coincide.
  const rows = await others
    .reduce((query, other) => query.unionAll(other), first!)
    .orderBy("quantity_on_hand")
    .orderBy("name")
    .orderBy("type")
    .orderBy("id")
    .limit(LOW_STOCK_LIST_SIZE)
    .execute();
  return rows.map((row) => ({ ...row, quantity_on_hand: quantityOut(row.quantity_on_hand) }));
}

export async function stockSummary(db: Reader, tenantId: number) {
  const [{ materials, accessories, finishes }, lowItems] = await Promise.all([
    totalsByKind(db, tenantId),
    lowStockItems(db, tenantId),
  ]);
  const all = [materials, accessories, finishes];
  // Each value is thousandths times hundredths, summed as BigInt and divided once, so rounding
  // happens on the total: 1500 × 250 = 375000, which gives 375 hundredths.
  const value = all.reduce((sum, kind) => sum + kind.value, 0n);
  return {
    total_inventory_value: moneyOut(Number(roundDiv(value, BigInt(QUANTITY_SCALE)))),
    stock: {
      materials_qty_on_hand: quantityOut(materials.quantity),
      materials_sku_count: materials.sku_count,
      accessories_qty_on_hand: quantityOut(accessories.quantity),
      accessories_sku_count: accessories.sku_count,
      zero_stock_count: all.reduce((sum, kind) => sum + kind.zero_count, 0),
      low_stock_count: all.reduce((sum, kind) => sum + kind.low_count, 0),
      low_stock_threshold: LOW_STOCK_THRESHOLD,
      low_stock_items: lowItems,
    },
  };
}
