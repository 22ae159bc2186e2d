import { Share } from "react-native";
import type { ShareOutcome } from "./shareOutcome";

/** On the phone a text goes to the share sheet, for a message or a note to whom it may concern. */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message }, { dialogTitle: title });
    return "shared";
  } catch {
    return "show";
  }
}
