import { enqueueAlert } from "./alertQueue";
import type { AlertButton } from "./alertTypes";
import { buildAlertRequest } from "./buildRequest";

/** Browsers get our own dialog: React Native's `Alert.alert` does nothing on the web. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(buildAlertRequest(title, message, buttons));
}
