import { showAlert } from "../ui/alert";

/** Whether a confirmation is showing: a second tap while it shows must not open a second one. */
let asking = false;

/**
 * Asks before a deletion: "Cancel" does nothing, "Delete" runs the action. Returns at once. While one
 * confirmation shows, further requests are ignored, so a double tap never asks (nor deletes) twice.
 */
export function confirmDelete(title: string, message: string, onConfirm: () => void): void {
  if (asking) return;
  asking = true;
  showAlert(title, message, [
    { text: "Cancel", style: "cancel", onPress: () => (asking = false) },
    {
      text: "Delete",
      style: "destructive",
      onPress: () => {
        asking = false;
        onConfirm();
      },
    },
  ]);
}
