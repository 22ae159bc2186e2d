import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import type { ServerFile } from "../api/fileReply";

export const SHARING_UNAVAILABLE = "This phone has no app to share the file with.";

/**
 * Saves the file in the app's cache under the name the server gave it (a file shared before under the
 * same name is replaced), then opens the phone's share sheet on it: a messenger, e-mail, the files app.
 */
export async function handOverFile(file: ServerFile, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  const saved = new File(Paths.cache, file.name);
  saved.create({ overwrite: true });
  saved.write(file.bytes);
  await Sharing.shareAsync(saved.uri, { mimeType: file.type, dialogTitle: title });
}
