export type AlertButtonStyle = "default" | "cancel" | "destructive";

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
  /** Shown as the choice already made (our own dialog only; the system dialog has no such look). */
  chosen?: boolean;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export const MAX_ALERT_BUTTONS = 6;
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: "OK" }];
