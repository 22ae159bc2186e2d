import type { UploadFile } from "../../api/uploadTypes";

/** A picked picture as the photo picker describes it. */
export type PickedPicture = { uri: string; fileName?: string | null; mimeType?: string | null };

/** Picked pictures as upload parts, in the picker's order, with a name and type where it gave none. */
export function toUploadFiles(pictures: readonly PickedPicture[], baseName = "product"): UploadFile[] {
  return pictures.map((picture, index) => ({
    uri: picture.uri,
    name: picture.fileName || `${baseName}-${index}.jpg`,
    type: picture.mimeType || "image/jpeg",
  }));
}
