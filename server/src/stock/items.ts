/*
 * Loads stocked items from the separate table of each kind into one map. The requested keys are
 * split into id lists per kind, each list is cut into chunks, and every chunk becomes one query
 * limited to the tenant.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { itemKey, LEDGER_KINDS, STOCKED, type ItemKey, type LedgerKind } from "./kinds.js";

export interface StockedItem {
  kind: LedgerKind;
  id: number;
  name: string;
  unit: string | null;
  supplier: string | null;
  /** thousandths */
  quantity_on_hand: number;
}

/**
 * Upper bound on the ids in one `in` list: 1,200 ids of one kind make three queries, of 500, 500
 * and 200.
 */
const CHUNK = 500;

/** The named items (all of the workshop's stocked items when `keys` is "all"), by key. */
export async function stockedItems(
  db: Kysely<Database>,
  tenantId: number,
  keys: Iterable<ItemKey> | "all",
): Promise<Map<ItemKey, StockedItem>> {
  const wanted = new Map<LedgerKind, number[]>(LEDGER_KINDS.map((kind) => [kind, []]));
  if (keys !== "all") {
    for (const key of keys) {
      const [kind, id] = key.split(":") as [LedgerKind, string];
      wanted.get(kind)!.push(Number(id));
    }
  }
  const found = new Map<ItemKey, StockedItem>();
  for (const kind of LEDGER_KINDS) {
    const ids = wanted.get(kind)!;
    const chunks: (number[] | null)[] = [];
    // A null chunk drops the id filter, so one query reads the tenant's whole table. With named
    // keys, a kind that has no ids gets no chunk and no query.
    if (keys === "all") chunks.push(null);
    else for (let start = 0; start < ids.length; start += CHUNK) chunks.push(ids.slice(start, start + CHUNK));
    for (const chunk of chunks) {
      const rows = await db
        .selectFrom(STOCKED[kind].itemTable)
        .select(["id", "name", "unit", "supplier", "quantity_on_hand"])
        .where("tenant_id", "=", tenantId)
        .$if(chunk !== null, (query) => query.where("id", "in", chunk!))
        .execute();
      // A key without a matching row is left out of the map, so callers must expect `get` to give
      // undefined.
      for (const row of rows) found.set(itemKey(kind, row.id), { kind, ...row });
    }
  }
  return found;
}
