import type { UploadFile } from "./uploadTypes";

/** React Native's form data sends a `{uri, name, type}` part as the file at that address. */
export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
