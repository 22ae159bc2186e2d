import type { AlertButton } from "../ui/alert";
import { ORDER_STATUSES, type OrderStatus } from "./records";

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
