import type { Kysely } from "kysely";
import type { Db } from "../db/connect.js";
import { readDataVersion } from "../db/data-version.js";
import type { Database } from "../db/schema.js";
import { VersionedCache } from "../db/versioned-cache.js";
import type { OrderLineRequest } from "../orders/pricing.js";
import { stockNeeds, type BomUse } from "../orders/stock-needs.js";
import { ReservationBook, type Demand } from "./allocation.js";
import { itemKey, LEDGER_KINDS, STOCKED, type ItemKey } from "./kinds.js";

type Reader = Kysely<Database>;

const PENDING = "Pending";

const CHUNK = 500;

/** The stock uses of the products' bills of materials, by product. */
async function bomByProduct(
  db: Reader,
  tenantId: number,
  productIds: number[],
): Promise<Map<number, BomUse[]>> {
  const byProduct = new Map<number, BomUse[]>();
  for (let start = 0; start < productIds.length; start += CHUNK) {
    const chunk = productIds.slice(start, start + CHUNK);
    for (const kind of LEDGER_KINDS) {
      const { bomTable, orderKind } = STOCKED[kind];
      const uses = await db
        .selectFrom(bomTable)
        .select(["product_id", "item_id", "quantity"])
        .where("tenant_id", "=", tenantId)
        .where("product_id", "in", chunk)
        .orderBy("id")
        .execute();
      for (const use of uses) {
        const list = byProduct.get(use.product_id) ?? [];
        list.push({ ...use, kind: orderKind });
        byProduct.set(use.product_id, list);
      }
    }
  }
  return byProduct;
}

const LEDGER_KIND_OF = new Map(LEDGER_KINDS.map((kind) => [STOCKED[kind].orderKind, kind]));

/** What the lines would take from stock: the needs the production step computes, by item. */
function needsOf(lines: OrderLineRequest[], bom: Map<number, BomUse[]>): Map<ItemKey, number> {
  const products = new Set(lines.map((line) => line.product_id));
  const uses =
    products.size === 1
      ? (bom.get(lines[0]!.product_id) ?? [])
      : [...products].flatMap((id) => bom.get(id) ?? []);
  const needs = new Map<ItemKey, number>();
  for (const need of stockNeeds(lines, uses))
    needs.set(itemKey(LEDGER_KIND_OF.get(need.kind)!, need.item_id), need.quantity);
  return needs;
}

/** What draft lines would take from stock. */
export async function needsOfLines(
  db: Reader,
  tenantId: number,
  lines: OrderLineRequest[],
): Promise<Map<ItemKey, number>> {
  const bom = await bomByProduct(db, tenantId, [...new Set(lines.map((line) => line.product_id))]);
  return needsOf(lines, bom);
}

/** Every Pending order of the workshop with what it would take from stock. */
export async function pendingDemands(db: Reader, tenantId: number): Promise<Demand[]> {
  const lines = await db
    .selectFrom("order_items")
    .innerJoin("orders", "orders.id", "order_items.order_id")
    .select([
      "orders.id",
      "orders.order_number",
      "orders.order_date",
      "order_items.product_id",
      "order_items.quantity",
    ])
    .where("orders.tenant_id", "=", tenantId)
    .where("orders.status", "=", PENDING)
    .orderBy("orders.id")
    .orderBy("order_items.id")
    .execute();
  if (lines.length === 0) return [];
  const bom = await bomByProduct(db, tenantId, [...new Set(lines.map((line) => line.product_id))]);
  const orders = new Map<number, { order: Demand["order"]; lines: OrderLineRequest[] }>();
  for (const line of lines) {
    const entry = orders.get(line.id) ?? {
      order: { id: line.id, order_number: line.order_number, order_date: line.order_date },
      lines: [],
    };
    entry.lines.push({ product_id: line.product_id, quantity: line.quantity });
    orders.set(line.id, entry);
  }
  return [...orders.values()].map(({ order, lines }) => ({ order, needs: needsOf(lines, bom) }));
}

const books = new WeakMap<Db, VersionedCache<ReservationBook>>();

/**
 * The workshop's reservations as its Pending orders and bills of materials stand. The book is made
 * afresh whenever the workshop's data version has moved on (every write does so before its reply), so
 * it is never older than the last write a reader has seen. A write that answers with reservations
 * asks for a `fresh` book, since its own change moves the version only once its reply is made. Not
 * for use inside a transaction.
 */
export async function reservationBook(
  db: Db,
  tenantId: number,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<ReservationBook> {
  let cache = books.get(db);
  if (!cache) books.set(db, (cache = new VersionedCache<ReservationBook>()));
  // The version is read before the orders, so a book kept under it is never older than it.
  const version = await readDataVersion(db, tenantId);
  const make = async () => new ReservationBook(await pendingDemands(db, tenantId));
  if (!fresh) return cache.through(tenantId, version, make);
  const book = await make();
  cache.set(tenantId, version, book);
  return book;
}
