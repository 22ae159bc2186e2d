import * as ImagePicker from "expo-image-picker";
import type { UploadFile } from "../../api/uploadTypes";
import { showAlert } from "../../ui/alert";
import { toUploadFiles } from "./uploadFiles";

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsMultipleSelection: true,
  quality: 0.85,
};

/**
 * Asks for the photo library, then lets the user pick pictures. Null when access is refused (after
 * saying so) or the user picked nothing. On the web the browser's file chooser stands in for the library.
 */
export async function pickPhotos(): Promise<UploadFile[] | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert("Permission needed", "Allow photo library access to upload product images.");
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return toUploadFiles(result.assets);
}
