/**
 * The phone's networking reads a `{uri, name, type}` form part from the file at `uri`; Node's does not,
 * so screen tests that upload put this in place of the app's file part. It sends the same bytes under
 * the same field, file name and media type, read from a `file://` address.
 */
import { Blob as NodeBlob } from "node:buffer";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { UploadFile } from "../../src/api/uploadTypes";

export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  const bytes = await readFile(fileURLToPath(file.uri));
  form.append(field, new NodeBlob([bytes], { type: file.type }) as unknown as Blob, file.name);
}

const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const folders: string[] = [];
afterAll(() => Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true }))));

/** Writes a file to a fresh temporary folder (a one-pixel PNG unless told otherwise); returns its address. */
export async function writeTestFile(
  name = "photo.png",
  content: Buffer | string = Buffer.from(ONE_PIXEL_PNG, "base64"),
) {
  const dir = await mkdtemp(join(tmpdir(), "client-upload-"));
  folders.push(dir);
  const path = join(dir, name);
  await writeFile(path, content);
  return pathToFileURL(path).toString();
}
