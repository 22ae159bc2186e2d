/*
 * Normalises alert arguments: missing or empty buttons become a single OK, an empty message
 * becomes undefined, and buttons past the sixth are dropped.
 */
import { DEFAULT_BUTTONS, MAX_ALERT_BUTTONS, type AlertButton, type AlertRequest } from "./alertTypes";

export function buildAlertRequest(title: string, message?: string, buttons?: AlertButton[]): AlertRequest {
  const given = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  return { title, message: message || undefined, buttons: given.slice(0, MAX_ALERT_BUTTONS) };
}
