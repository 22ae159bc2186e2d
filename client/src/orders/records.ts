/**
 * Orders as the server sends them, the five order statuses in their fixed order and the badge tone
 * of each. The dashboard and the order form import these; nothing else defines them again.
 */
import type { Figure } from "../inventory/records";
import type { ProductNames } from "../products/records";
import type { BadgeTone } from "../ui/list/rowBadge";

export type OrderItem = {
  id: number;
  product_id: number;
  product?: (ProductNames & { id?: number }) | null;
  quantity: Figure;
  unit_price?: Figure | null;
  subtotal?: Figure | null;
};

export type Order = {
  id: number;
  order_number: string;
  customer?: { id?: number; name?: string | null } | null;
  order_date?: string | null;
  total_amount?: Figure | null;
  advance_payment?: Figure | null;
  balance?: Figure | null;
  status: string;
  items?: OrderItem[] | null;
};

export const ORDER_STATUSES = ["Pending", "In Production", "Ready", "Delivered", "Cancelled"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** "Delivered" is settled, anything pending is owed attention, every other status is in progress. */
export function orderStatusTone(status: string): BadgeTone {
  if (status === "Delivered") return "success";
  if (status.includes("Pending")) return "warning";
  return "info";
}

export const orderItems = (order: Pick<Order, "items">): OrderItem[] => order.items ?? [];
