import { badRequest } from "../http/errors.js";
import { isRecordId } from "../http/validation.js";

/** Where a page of the orders list starts: just after the order with this date and id. */
export interface OrderCursor {
  orderDate: string;
  id: number;
}

export interface OrdersPageRequest {
  limit: number;
  after: OrderCursor | null;
}

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

const CURSOR_TEXT = /^(\d{4}-\d{2}-\d{2})~([1-9]\d{0,9})$/;

/** An opaque text naming the last order of a page; the next page starts after it. */
export function encodeCursor(cursor: OrderCursor): string {
  return Buffer.from(`${cursor.orderDate}~${cursor.id}`, "utf8").toString("base64url");
}

export function decodeCursor(text: string): OrderCursor | null {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) return null;
  const match = CURSOR_TEXT.exec(Buffer.from(text, "base64url").toString("utf8"));
  if (!match) return null;
  const id = Number(match[2]);
  return isRecordId(id) ? { orderDate: match[1]!, id } : null;
}

function single(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw badRequest(`The ${name} parameter must be given once.`);
  return value;
}

/**
 * The page a list request asks for, or null when it names neither `limit` nor `cursor` (the whole list,
 * as callers that do not page read it).
 */
export function readPageRequest(query: unknown): OrdersPageRequest | null {
  const params = (typeof query === "object" && query !== null ? query : {}) as Record<string, unknown>;
  const limitText = single(params.limit, "limit");
  const cursorText = single(params.cursor, "cursor");
  if (limitText === undefined && cursorText === undefined) return null;

  let limit = DEFAULT_PAGE_SIZE;
  if (limitText !== undefined) {
    limit = /^[1-9]\d{0,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!(limit <= MAX_PAGE_SIZE)) {
      throw badRequest(`The limit parameter must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
    }
  }
  let after: OrderCursor | null = null;
  if (cursorText !== undefined && cursorText !== "") {
    after = decodeCursor(cursorText);
    if (!after) throw badRequest("The cursor parameter is not a cursor this list gave out.");
  }
  return { limit, after };
}
