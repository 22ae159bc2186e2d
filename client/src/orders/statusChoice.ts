import type { AlertButton } from "../ui/alert";
import { ORDER_STATUSES, type OrderDetail, type OrderStatus } from "./records";

export const STATUS_CHOICE_TITLE = "Update status";
export const STATUS_CHOICE_MESSAGE = "Same rules as the web app.";
export const UPDATE_FAILED_TITLE = "Update failed";

/** What the status choice says when it opens again on a change the server refused. */
export const refusedChoiceMessage = (chosen: OrderStatus, now: OrderStatus): string =>
  `${chosen} is chosen, as in the change that could not sync. The order is ${now} now.`;

/**
 * The six buttons of the status choice: every status in its fixed order, then Cancel. `chosen` is
 * marked as the choice already made.
 */
export function statusChoiceButtons(
  onChoose: (status: OrderStatus) => void,
  chosen?: OrderStatus,
  onCancel?: () => void,
): AlertButton[] {
  return [
    ...ORDER_STATUSES.map((status) => ({
      text: status,
      onPress: () => onChoose(status),
      ...(status === chosen ? { chosen: true } : {}),
    })),
    { text: "Cancel", style: "cancel" as const, ...(onCancel ? { onPress: onCancel } : {}) },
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

export function startProductionButtons(onStart: () => void, onCancel?: () => void): AlertButton[] {
  return [
    { text: "Cancel", style: "cancel", ...(onCancel ? { onPress: onCancel } : {}) },
    { text: START_PRODUCTION_BUTTON, onPress: onStart },
  ];
}
