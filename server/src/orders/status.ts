import { ORDER_STATUSES, type OrderStatus } from "contract";

export { ORDER_STATUSES, type OrderStatus };

export const NEW_ORDER_STATUS: OrderStatus = "Pending";

const NEXT_STEP: Partial<Record<OrderStatus, OrderStatus>> = {
  Pending: "In Production",
  "In Production": "Ready",
  Ready: "Delivered",
};

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === "string" && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** Orders whose stock has been taken out of the inventory and not yet given back. */
export function holdsStock(status: OrderStatus): boolean {
  return status === "In Production" || status === "Ready";
}

/** Orders the workshop still has to make or hand over. */
export function isOpen(status: OrderStatus): boolean {
  return status !== "Delivered" && status !== "Cancelled";
}

/** Orders whose balance the customer still owes, Delivered ones included; a Cancelled one owes nothing. */
export function isOwed(status: OrderStatus): boolean {
  return status !== "Cancelled";
}

export const OWED_STATUSES = ORDER_STATUSES.filter(isOwed);

export type StatusChange =
  | { kind: "unchanged" }
  | { kind: "refused"; message: string }
  | { kind: "move"; consumeStock: boolean; restoreStock: boolean; recordSales: boolean };

export function planStatusChange(from: OrderStatus, to: OrderStatus): StatusChange {
  if (from === to) return { kind: "unchanged" };
  const allowed = NEXT_STEP[from] === to || (to === "Cancelled" && from !== "Delivered");
  if (!allowed) return { kind: "refused", message: `An order that is ${from} cannot move to ${to}.` };
  return {
    kind: "move",
    consumeStock: to === "In Production",
    restoreStock: to === "Cancelled" && holdsStock(from),
    recordSales: to === "Delivered",
  };
}

export function deleteRefusal(status: OrderStatus): string | null {
  return status === "Delivered" ? "A Delivered order cannot be deleted: its sales have been recorded." : null;
}
