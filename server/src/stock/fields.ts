/*
 * Turns untyped request bodies into typed stock requests, field by field; rules between fields are
 * left to `checkAdjustRequest`.
 */
import { id, list, object, oneOf, quantity, required, text, validate, type Rule } from "../http/validation.js";
import { LEDGER_KINDS } from "./kinds.js";
import { MANUAL_REASONS } from "./ledger.js";
import type { AdjustRequest } from "./adjust.js";

/** A moment with its zone (`2025-04-01T09:30:00Z`, `2025-04-01T12:30:00+03:00`), as a UTC ISO text. */
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Absent stays undefined, while null and empty text become null. `2025-04-01T12:30:00+03:00` comes
 * out as `2025-04-01T09:30:00.000Z`, so moments from different zones compare correctly.
 */
export function moment(): Rule<string | null | undefined> {
  return (value, key, errors) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    const parsed = typeof value === "string" && MOMENT.test(value) ? new Date(value) : null;
    // The pattern checks only the shape: a month 13 passes it and is caught here as an invalid
    // date.
    if (!parsed || Number.isNaN(parsed.getTime())) {
      return errors.add(key, `The ${key.replace(/_/g, " ")} field must be a moment with its time zone.`);
    }
    return parsed.toISOString();
  };
}

/**
 * `change` may be negative, as stock going out is; `counted` may not, but can be 0.
 */
export function readAdjustRequest(body: unknown): AdjustRequest {
  return validate(body, {
    kind: required(oneOf(LEDGER_KINDS)),
    item_id: required(id()),
    reason: required(oneOf(MANUAL_REASONS)),
    note: text({ max: 1000 }),
    change: quantity(),
    counted: quantity({ min: 0 }),
    counted_at: moment(),
  });
}

const MAX_DRAFT_LINES = 500;

/**
 * Needs at least one line, each with a product and a quantity.
 */
export function readDraftLines(body: unknown) {
  return validate(body, {
    items: required(
      list(required(object({ product_id: required(id()), quantity: required(quantity({ min: 1 })) })), {
        min: 1,
        max: MAX_DRAFT_LINES,
      }),
    ),
  }).items;
}
