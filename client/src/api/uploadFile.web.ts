import type { UploadFile } from "./uploadTypes";

/** In a browser the picked picture is a blob: or data: address; its content is sent as a Blob. */
export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}
