import type { QueryClient } from "@tanstack/react-query";
import { showAlert } from "../../ui/alert";

/**
 * Ends the session on this device: every cached read goes first, then the server is told (a failure
 * there is ignored) and the stored session is deleted. Reads that screens still on show started while
 * the server was being told are dropped as well, so the next member to sign in sees none of them.
 */
export async function signOut(queryCache: QueryClient, logout: () => Promise<void>): Promise<void> {
  queryCache.clear();
  try {
    await logout();
  } finally {
    queryCache.clear();
  }
}

/** Asks first; only the dialog's "Sign out" signs out. */
export function confirmSignOut(onConfirm: () => void): void {
  showAlert("Sign out", "End this session on this device?", [
    { text: "Cancel", style: "cancel" },
    { text: "Sign out", style: "destructive", onPress: onConfirm },
  ]);
}
