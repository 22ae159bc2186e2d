/** What became of a shared text: handed to the share sheet, put on the clipboard, or to be shown for copying. */
export type ShareOutcome = "shared" | "copied" | "show";
