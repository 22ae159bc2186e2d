/*
 * Takes an order's materials out of stock and puts them back, inside the caller's transaction.
 * takeStock adds up the needs from the order's lines and their BOM rows, reads the stock levels,
 * checks them all and then subtracts. What it took is kept in order_stock_movements, and
 * returnStock works from those rows, so a BOM edited in between does not alter what goes back.
 * Each changed item also gets a ledger movement with the quantity left after the change.
 */
import { inChunks, insertChunks } from "../db/chunks.js";
import type { Dialect } from "../db/connect.js";
import { refused } from "../http/errors.js";
import { ledgerKindOf } from "../stock/kinds.js";
import { recordMovement, type Actor } from "../stock/ledger.js";
import { STOCK_KINDS, stockKind, type StockKind } from "./stock-kinds.js";
import { shortageMessage, stockNeeds, type BomUse, type StockLevel, type StockNeed } from "./stock-needs.js";
import { withOrderTables, type Trx } from "./tables.js";

/**
 * The rank is the position in STOCK_KINDS, which is also the order in which lockLevels visits the
 * tables; the updates have to follow the same sequence.
 */
const kindRank = (kind: StockKind) => STOCK_KINDS.findIndex((entry) => entry.kind === kind);

/** Rows are always locked kind by kind and by id, so that two orders never wait on each other in a cycle. */
const inLockOrder = <T extends { kind: StockKind; item_id: number }>(rows: T[]) =>
  [...rows].sort((a, b) => kindRank(a.kind) - kindRank(b.kind) || a.item_id - b.item_id);

async function orderBom(trx: Trx, tenantId: number, orderId: number) {
  const lines = await trx
    .selectFrom("order_items")
    .select(["product_id", "quantity"])
    .where("order_id", "=", orderId)
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  const productIds = [...new Set(lines.map((line) => line.product_id))];
  const bom: BomUse[] = [];
  // An order without lines skips the BOM queries and gets an empty list.
  if (productIds.length > 0) {
    for (const { kind, bomTable } of STOCK_KINDS) {
      const uses = await inChunks(productIds, (chunk) =>
        trx
          .selectFrom(bomTable)
          .select(["id", "product_id", "item_id", "quantity"])
          .where("tenant_id", "=", tenantId)
          .where("product_id", "in", chunk)
          .execute(),
      );
      // Rows fetched in several chunks are not in id order overall. Sorting them fixes the order
      // of the needs, and with it which short item a refusal names.
      uses.sort((a, b) => a.id - b.id);
      for (const { product_id, item_id, quantity } of uses) bom.push({ product_id, item_id, quantity, kind });
    }
  }
  return { lines, bom };
}

/**
 * On postgres the selected rows stay locked until the transaction ends, so the levels checked are
 * the levels updated. For another dialect no row lock is requested, and the condition in
 * takeStock's update catches a level that has dropped.
 */
async function lockLevels(trx: Trx, dialect: Dialect, tenantId: number, needs: StockNeed[]) {
  const levels = new Map<string, StockLevel>();
  for (const { kind, itemTable } of STOCK_KINDS) {
    const ids = needs.filter((need) => need.kind === kind).map((need) => need.item_id);
    if (ids.length === 0) continue;
    const rows = await inChunks(ids, (chunk) =>
      trx
        .selectFrom(itemTable)
        .select(["id", "name", "unit", "quantity_on_hand"])
        .where("tenant_id", "=", tenantId)
        .where("id", "in", chunk)
        .orderBy("id")
        .$if(dialect === "postgres", (query) => query.forUpdate())
        .execute(),
    );
    // The kind is part of the key because ids from different tables can be equal: materials:5 and
    // finishes:5 are two items.
    for (const row of rows) levels.set(`${kind}:${row.id}`, row);
  }
  return levels;
}

/** The order a stock change belongs to, and the member who made it. */
export interface StockCause {
  order: { id: number; order_number: string };
  actor: Actor;
}

/**
 * Takes out of stock what the order's lines need, or refuses (422, naming the first short item) and
 * takes nothing. Each item taken is a `production` movement. The caller's transaction holds the order.
 */
export async function takeStock(
  trx: Trx,
  dialect: Dialect,
  tenantId: number,
  { order, actor }: StockCause,
): Promise<void> {
  const orderId = order.id;
  const { lines, bom } = await orderBom(trx, tenantId, orderId);
  const needs = stockNeeds(lines, bom);
  const levels = await lockLevels(trx, dialect, tenantId, needs);
  // A need whose item row was not found is dropped: it neither blocks the order nor gets recorded
  // as taken.
  const present = needs.filter((need) => levels.has(`${need.kind}:${need.item_id}`));
  // All needs are checked before the first update, in the order the lines use them, so the message
  // names the first short item in that order and not in lock order. A level equal to the need is
  // enough.
  for (const need of present) {
    const level = levels.get(`${need.kind}:${need.item_id}`)!;
    if (level.quantity_on_hand < need.quantity) throw refused(shortageMessage(need, level));
  }
  const now = new Date().toISOString();
  for (const need of inLockOrder(present)) {
    // The check and the subtraction are one statement: with 5000 on hand and 3000 needed, 2000
    // remain, while with 2000 on hand no row matches and the result is undefined.
    const result = await trx
      .updateTable(stockKind(need.kind).itemTable)
      .set((eb) => ({ quantity_on_hand: eb("quantity_on_hand", "-", need.quantity), updated_at: now }))
      .where("tenant_id", "=", tenantId)
      .where("id", "=", need.item_id)
      .where("quantity_on_hand", ">=", need.quantity)
      .returning(["id", "name", "quantity_on_hand"])
      .executeTakeFirst();
    // Items updated earlier in this loop are restored only by the rollback, so the caller must let
    // this exception end the transaction.
    if (!result) throw refused(shortageMessage(need, levels.get(`${need.kind}:${need.item_id}`)!));
    await recordMovement(trx, tenantId, {
      kind: ledgerKindOf(need.kind),
      item: result,
      change: -need.quantity,
      quantityAfter: result.quantity_on_hand,
      reason: "production",
      order,
      actor,
    });
  }
  // Quantities are stored as positive numbers here, unlike the negative change in the ledger,
  // because returnStock adds them back as they stand.
  const movements = present.map((need) => ({ tenant_id: tenantId, order_id: orderId, ...need }));
  for (const chunk of insertChunks(movements))
    await withOrderTables(trx).insertInto("order_stock_movements").values(chunk).execute();
}

/**
 * Puts back what the order took out of stock, each item a `return` movement. Items deleted since then
 * are skipped.
 */
export async function returnStock(trx: Trx, tenantId: number, { order, actor }: StockCause): Promise<void> {
  const orderId = order.id;
  const taken = await withOrderTables(trx)
    .selectFrom("order_stock_movements")
    .select(["kind", "item_id", "quantity"])
    .where("tenant_id", "=", tenantId)
    .where("order_id", "=", orderId)
    .execute();
  const now = new Date().toISOString();
  for (const movement of inLockOrder(taken)) {
    const item = await trx
      .updateTable(stockKind(movement.kind).itemTable)
      .set((eb) => ({ quantity_on_hand: eb("quantity_on_hand", "+", movement.quantity), updated_at: now }))
      .where("tenant_id", "=", tenantId)
      .where("id", "=", movement.item_id)
      .returning(["id", "name", "quantity_on_hand"])
      .executeTakeFirst();
    // A deleted item matches no row, so there is no level to raise and no ledger movement to
    // write.
    if (!item) continue;
    await recordMovement(trx, tenantId, {
      kind: ledgerKindOf(movement.kind),
      item,
      change: movement.quantity,
      quantityAfter: item.quantity_on_hand,
      reason: "return",
      order,
      actor,
    });
  }
  // Rows of skipped items go too. If the rows stayed, a later return of the same order would add
  // the quantities a second time.
  await withOrderTables(trx)
    .deleteFrom("order_stock_movements")
    .where("tenant_id", "=", tenantId)
    .where("order_id", "=", orderId)
    .execute();
}
