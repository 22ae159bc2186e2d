import type { ShareOutcome } from "./shareOutcome";

/**
 * In a browser a text goes to the clipboard where the page may write to it. A page served over plain
 * http from a workshop's own machine is not a secure context and has no clipboard: the text is then
 * shown for the user to select and copy.
 */
export async function shareText(_title: string, message: string): Promise<ShareOutcome> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard || globalThis.isSecureContext === false) return "show";
  try {
    await clipboard.writeText(message);
    return "copied";
  } catch {
    return "show";
  }
}
