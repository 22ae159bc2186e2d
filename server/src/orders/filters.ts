import type { OrdersQuery } from "contract";
import type { z } from "zod";

/** Which orders a list request asks for: one customer's, those that still owe, or both. */
export interface OrdersFilter {
  customerId?: number;
  /** only orders with a balance above 0 that are not Cancelled */
  owing?: boolean;
}

export const EVERY_ORDER: OrdersFilter = {};

/** The filter of a list request's `customer_id` and `owing` parameters. */
export function ordersFilterOf(query: z.output<typeof OrdersQuery>): OrdersFilter {
  return {
    ...(query.customer_id != null ? { customerId: query.customer_id } : {}),
    ...(query.owing != null ? { owing: query.owing } : {}),
  };
}
