import * as ImagePicker from "expo-image-picker";
import type { UploadFile } from "../../api/uploadTypes";
import { showAlert } from "../../ui/alert";
import { toUploadFiles } from "./uploadFiles";

type PickOptions = {
  /** Several pictures at once (product photos) or a single one (a logo). */
  multiple?: boolean;
  /** What the pictures are for, as the refused-access message says it. */
  purpose?: string;
  /** The file name a picture the picker did not name is given, before its number. */
  baseName?: string;
};

/**
 * Asks for the photo library, then lets the user pick pictures. Null when access is refused (after
 * saying so) or the user picked nothing. On the web the browser's file chooser stands in for the library.
 */
export async function pickPhotos({
  multiple = true,
  purpose = "product images",
  baseName = "product",
}: PickOptions = {}): Promise<UploadFile[] | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert("Permission needed", `Allow photo library access to upload ${purpose}.`);
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    allowsMultipleSelection: multiple,
    quality: 0.85,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return toUploadFiles(result.assets, baseName);
}
