import { Alert } from "react-native";
import { enqueueAlert } from "./alertQueue";
import type { AlertButton } from "./alertTypes";
import { buildAlertRequest } from "./buildRequest";

/** Android's system dialog holds at most three buttons; longer choices use our own dialog. */
const MAX_SYSTEM_BUTTONS = 3;

/** Shows an alert with up to six buttons; a button's press closes the alert, then runs its action. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const request = buildAlertRequest(title, message, buttons);
  if (request.buttons.length > MAX_SYSTEM_BUTTONS) {
    enqueueAlert(request);
    return;
  }
  Alert.alert(request.title, request.message, request.buttons);
}
