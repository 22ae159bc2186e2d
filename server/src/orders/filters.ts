import { badRequest } from "../http/errors.js";
import { isRecordId } from "../http/validation.js";

/** Which orders a list request asks for: one customer's, those that still owe, or both. */
export interface OrdersFilter {
  customerId?: number;
  /** only orders with a balance above 0 that are not Cancelled */
  owing?: boolean;
}

export const EVERY_ORDER: OrdersFilter = {};

function single(params: Record<string, unknown>, name: string): string | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw badRequest(`The ${name} parameter must be given once.`);
  return value;
}

/** The filter of a list request's `customer_id` and `owing` parameters. */
export function readOrdersFilter(query: unknown): OrdersFilter {
  const params = (typeof query === "object" && query !== null ? query : {}) as Record<string, unknown>;
  const filter: OrdersFilter = {};
  const customerText = single(params, "customer_id");
  if (customerText !== undefined) {
    const customerId = /^[1-9]\d{0,9}$/.test(customerText) ? Number(customerText) : NaN;
    if (!isRecordId(customerId)) throw badRequest("The customer_id parameter must be a record id.");
    filter.customerId = customerId;
  }
  const owingText = single(params, "owing");
  if (owingText !== undefined) {
    if (owingText !== "1" && owingText !== "0") throw badRequest("The owing parameter must be 1 or 0.");
    filter.owing = owingText === "1";
  }
  return filter;
}
