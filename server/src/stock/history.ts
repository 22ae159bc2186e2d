import type { Db } from "../db/connect.js";
import { badRequest } from "../http/errors.js";
import { isRecordId } from "../http/validation.js";
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from "../orders/paging.js";
import { LEDGER_KINDS, type LedgerKind } from "./kinds.js";
import { presentMovement } from "./ledger.js";

export interface HistoryRequest {
  kind: LedgerKind | null;
  itemId: number | null;
  orderId: number | null;
  limit: number;
  /** the page starts after (below) the movement with this id */
  before: number | null;
}

const CURSOR_TEXT = /^m([1-9]\d{0,9})$/;

export const encodeMovementCursor = (id: number) => Buffer.from(`m${id}`, "utf8").toString("base64url");

export function decodeMovementCursor(text: string): number | null {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) return null;
  const match = CURSOR_TEXT.exec(Buffer.from(text, "base64url").toString("utf8"));
  const id = match ? Number(match[1]) : NaN;
  return isRecordId(id) ? id : null;
}

function single(params: Record<string, unknown>, name: string): string | undefined {
  const value = params[name];
  if (value === undefined || value === "") return undefined;
  if (typeof value !== "string") throw badRequest(`The ${name} parameter must be given once.`);
  return value;
}

function recordIdParam(params: Record<string, unknown>, name: string): number | null {
  const text = single(params, name);
  if (text === undefined) return null;
  const id = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!isRecordId(id)) throw badRequest(`The ${name} parameter must be a record id.`);
  return id;
}

/** The filters and page a history request names; 400 for anything else. */
export function readHistoryRequest(query: unknown): HistoryRequest {
  const params = (typeof query === "object" && query !== null ? query : {}) as Record<string, unknown>;
  const kindText = single(params, "kind");
  if (kindText !== undefined && !(LEDGER_KINDS as readonly string[]).includes(kindText)) {
    throw badRequest(`The kind parameter must be one of ${LEDGER_KINDS.join(", ")}.`);
  }
  const kind = (kindText ?? null) as LedgerKind | null;
  const itemId = recordIdParam(params, "item_id");
  const orderId = recordIdParam(params, "order_id");
  if (itemId !== null && kind === null) throw badRequest("The item_id parameter needs the kind parameter.");

  const limitText = single(params, "limit");
  let limit = DEFAULT_PAGE_SIZE;
  if (limitText !== undefined) {
    limit = /^[1-9]\d{0,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!(limit <= MAX_PAGE_SIZE)) {
      throw badRequest(`The limit parameter must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
    }
  }
  const cursorText = single(params, "cursor");
  const before = cursorText === undefined ? null : decodeMovementCursor(cursorText);
  if (cursorText !== undefined && before === null) {
    throw badRequest("The cursor parameter is not a cursor this list gave out.");
  }
  return { kind, itemId, orderId, limit, before };
}

/**
 * One page of the workshop's movements, newest first. An item's movements follow one another in id
 * order (each is written while the item is held), so the id alone orders them and names a page's end.
 */
export async function historyPage(db: Db, tenantId: number, request: HistoryRequest) {
  const rows = await db
    .selectFrom("stock_movements")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .$if(request.kind !== null, (query) => query.where("kind", "=", request.kind!))
    .$if(request.itemId !== null, (query) => query.where("item_id", "=", request.itemId!))
    .$if(request.orderId !== null, (query) => query.where("order_id", "=", request.orderId!))
    .$if(request.before !== null, (query) => query.where("id", "<", request.before!))
    .orderBy("id", "desc")
    .limit(request.limit + 1)
    .execute();
  const page = rows.slice(0, request.limit);
  const last = page[page.length - 1];
  return {
    data: page.map(presentMovement),
    next_cursor: rows.length > request.limit && last ? encodeMovementCursor(last.id) : null,
  };
}
