import { notFound } from "./errors.js";
import { isRecordId } from "./validation.js";

/** The record id of a path such as /customers/:id; anything but a positive integer names no record. */
export function recordId(param: string | undefined): number {
  const id = param !== undefined && /^[1-9]\d{0,9}$/.test(param) ? Number(param) : NaN;
  if (!isRecordId(id)) throw notFound();
  return id;
}

export interface IdParams {
  Params: { id: string };
}
