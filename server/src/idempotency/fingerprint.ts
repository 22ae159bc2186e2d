import { createHash } from "node:crypto";

/** A JSON value with every object's members in name order, so that equal bodies read as one text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === "object") {
    const members = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return Object.fromEntries(members.map(([name, member]) => [name, canonical(member)]));
  }
  return value;
}

export interface WriteRequest {
  method: string;
  /** The address as sent, with its query. */
  url: string;
  /** The parsed JSON body (undefined when empty). */
  body: unknown;
  /** A multipart upload is read by its route; only its method and address bind the key. */
  multipart: boolean;
}

/**
 * What a key is bound to: the method, the address and the parsed body, so that a body sent again
 * with its members in another order or its numbers written otherwise is the same request.
 */
export function fingerprintOf(request: WriteRequest): string {
  const body = request.multipart ? ["multipart"] : ["json", canonical(request.body ?? null)];
  return createHash("sha256")
    .update(JSON.stringify([request.method.toUpperCase(), request.url, body]))
    .digest("hex");
}
