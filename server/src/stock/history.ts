import { MOVEMENTS_PAGE_SIZE, isRecordId } from "contract";
import type { Db } from "../db/connect.js";
import { badRequest } from "../http/errors.js";
import type { LedgerKind } from "./kinds.js";
import { presentMovement } from "./ledger.js";

export interface HistoryRequest {
  kind?: LedgerKind | undefined;
  item_id?: number | undefined;
  order_id?: number | undefined;
  limit?: number | undefined;
  cursor?: string | undefined;
}

const CURSOR_TEXT = /^m([1-9]\d{0,9})$/;

/** The opaque text naming the last movement of a page; the next page starts below it. */
export const encodeMovementCursor = (id: number) => Buffer.from(`m${id}`, "utf8").toString("base64url");

export function decodeMovementCursor(text: string): number | null {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) return null;
  const match = CURSOR_TEXT.exec(Buffer.from(text, "base64url").toString("utf8"));
  const id = match ? Number(match[1]) : NaN;
  return isRecordId(id) ? id : null;
}

/**
 * One page of the workshop's movements, newest first. An item's movements follow one another in id
 * order (each is written while the item is held), so the id alone orders them and names a page's end.
 */
export async function historyPage(db: Db, tenantId: number, request: HistoryRequest) {
  const before = request.cursor === undefined ? null : decodeMovementCursor(request.cursor);
  if (request.cursor !== undefined && before === null) {
    throw badRequest("The cursor parameter is not a cursor this list gave out.");
  }
  const limit = request.limit ?? MOVEMENTS_PAGE_SIZE;
  const rows = await db
    .selectFrom("stock_movements")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .$if(request.kind !== undefined, (query) => query.where("kind", "=", request.kind!))
    .$if(request.item_id !== undefined, (query) => query.where("item_id", "=", request.item_id!))
    .$if(request.order_id !== undefined, (query) => query.where("order_id", "=", request.order_id!))
    .$if(before !== null, (query) => query.where("id", "<", before!))
    .orderBy("id", "desc")
    .limit(limit + 1)
    .execute();
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    data: page.map(presentMovement),
    next_cursor: rows.length > limit && last ? encodeMovementCursor(last.id) : null,
  };
}
