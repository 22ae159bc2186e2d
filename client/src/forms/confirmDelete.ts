import { showAlert } from "../ui/alert";

/** Asks before a deletion: "Cancel" does nothing, "Delete" runs the action. Returns at once. */
export function confirmDelete(title: string, message: string, onConfirm: () => void): void {
  showAlert(title, message, [
    { text: "Cancel", style: "cancel" },
    { text: "Delete", style: "destructive", onPress: onConfirm },
  ]);
}
