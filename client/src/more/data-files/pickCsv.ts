import * as DocumentPicker from "expo-document-picker";
import { Platform } from "react-native";
import type { UploadFile } from "../../api/uploadTypes";

/**
 * A phone's file providers name a CSV file by several media types (some by a plain text one); a
 * browser's file chooser also takes the extension.
 */
const CSV_TYPES =
  Platform.OS === "web"
    ? [".csv", "text/csv"]
    : ["text/csv", "text/comma-separated-values", "application/csv", "text/plain"];

/** Lets the user choose one CSV file; null when nothing was chosen. */
export async function pickCsv(): Promise<UploadFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: CSV_TYPES,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const file = result.canceled ? undefined : result.assets?.[0];
  if (!file) return null;
  return { uri: file.uri, name: file.name || "import.csv", type: file.mimeType || "text/csv" };
}
