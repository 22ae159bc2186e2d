import { DEFAULT_PAGE_SIZE, isRecordId, type OrdersQuery } from "contract";
import type { z } from "zod";
import { badRequest } from "../http/errors.js";

/** Where a page of the orders list starts: just after the order with this date and id. */
export interface OrderCursor {
  orderDate: string;
  id: number;
}

export interface OrdersPageRequest {
  limit: number;
  after: OrderCursor | null;
}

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

/**
 * The page a list request asks for, or null when it names neither `limit` nor `cursor` (the whole list,
 * as callers that do not page read it).
 */
export function readPageRequest(query: z.output<typeof OrdersQuery>): OrdersPageRequest | null {
  if (query.limit === undefined && query.cursor === undefined) return null;
  let after: OrderCursor | null = null;
  if (query.cursor !== undefined && query.cursor !== null && query.cursor !== "") {
    after = decodeCursor(query.cursor);
    if (!after) throw badRequest("The cursor parameter is not a cursor this list gave out.");
  }
  return { limit: query.limit ?? DEFAULT_PAGE_SIZE, after };
}
