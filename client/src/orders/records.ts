/**
 * Orders, as the contract declares them, with their five statuses in the pipeline's order, and the
 * badge tone of each status.
 */
import type { OrderItem } from "contract";
import type { BadgeTone } from "../ui/list/rowBadge";

export type { Order, OrderDetail, OrderItem, OrderStatus } from "contract";
export { ORDER_STATUSES } from "contract/lists";

/** "Delivered" is settled, anything pending is owed attention, every other status is in progress. */
export function orderStatusTone(status: string): BadgeTone {
  if (status === "Delivered") return "success";
  if (status.includes("Pending")) return "warning";
  return "info";
}

export const orderItems = (order: { items?: OrderItem[] | null }): OrderItem[] => order.items ?? [];
