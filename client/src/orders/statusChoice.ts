import type { AlertButton } from "../ui/alert";
import { ORDER_STATUSES, type OrderDetail, type OrderStatus } from "./records";

export const STATUS_CHOICE_TITLE = "Update status";
export const STATUS_CHOICE_MESSAGE = "Same rules as the web app.";
export const UPDATE_FAILED_TITLE = "Update failed";

/** The six buttons of the status choice: every status in its fixed order, then Cancel. */
export function statusChoiceButtons(onChoose: (status: OrderStatus) => void): AlertButton[] {
  return [
    ...ORDER_STATUSES.map((status) => ({ text: status, onPress: () => onChoose(status) })),
    { text: "Cancel", style: "cancel" as const },
  ];
}

export const START_PRODUCTION_TITLE = "Start production?";
export const START_PRODUCTION_BUTTON = "Start production";

/**
 * What the confirmation before starting production says: the older Pending orders that would be left
 * short of something this order takes. None when the change is not a start of production or leaves
 * every older order served; the change is then sent without asking.
 */
export function startProductionWarning(
  order: Pick<OrderDetail, "status" | "starting_leaves_short">,
  chosen: OrderStatus,
): string | null {
  if (order.status !== "Pending" || chosen !== "In Production") return null;
  const leftShort = order.starting_leaves_short ?? [];
  if (leftShort.length === 0) return null;
  const numbers = leftShort.map((older) => older.order_number).join(", ");
  const them = leftShort.length === 1 ? "an older order reserves" : "older orders reserve";
  return `This takes stock that ${them}. It leaves ${numbers} short.`;
}

export function startProductionButtons(onStart: () => void): AlertButton[] {
  return [
    { text: "Cancel", style: "cancel" },
    { text: START_PRODUCTION_BUTTON, onPress: onStart },
  ];
}
