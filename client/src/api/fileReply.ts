/** A file the server made, held whole: the name it gave, its media type and its bytes. */
export type ServerFile = { name: string; type: string; bytes: Uint8Array };

/** Reply headers as the HTTP client holds them: a plain record, or one with a case-blind `get`. */
type Headers = object;

function headerText(headers: Headers, name: string): string {
  const { get } = headers as { get?: unknown };
  const value =
    typeof get === "function" ? get.call(headers, name) : (headers as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

/**
 * The file name of a `Content-Disposition` header, reduced to what every file system takes: no
 * folders, no quotes, no control characters. The fallback when the header names none.
 */
export function fileNameOf(disposition: string, fallback: string): string {
  const encoded = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition)?.[1];
  const plain = /filename\s*=\s*"([^"]*)"|filename\s*=\s*([^;]+)/i.exec(disposition);
  let name = plain?.[1] ?? plain?.[2]?.trim() ?? "";
  if (encoded) {
    try {
      name = decodeURIComponent(encoded.trim());
    } catch {
      // a broken encoding leaves the plain name
    }
  }
  const safe = name
    // eslint-disable-next-line no-control-regex -- control characters are what it removes
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, "")
    .replace(/^\.+/, "")
    .trim();
  return safe === "" ? fallback : safe;
}

// Bytes may come from another realm (a test's HTTP client), where `instanceof ArrayBuffer` is false.
const isArrayBuffer = (data: unknown): data is ArrayBuffer =>
  Object.prototype.toString.call(data) === "[object ArrayBuffer]";

const isBytes = (data: unknown) => isArrayBuffer(data) || ArrayBuffer.isView(data);

function asBytes(data: unknown): Uint8Array {
  if (isArrayBuffer(data)) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array(0);
}

/** A file reply read as bytes: its name from the disposition, its type without parameters. */
export function readFileReply(headers: Headers, data: unknown, fallbackName: string): ServerFile {
  const type = headerText(headers, "content-type").split(";")[0]!.trim() || "application/octet-stream";
  return {
    name: fileNameOf(headerText(headers, "content-disposition"), fallbackName),
    type,
    bytes: asBytes(data),
  };
}

/**
 * A file was asked for as bytes, so a refusal's JSON body arrives as bytes too; it is read back into
 * the body the app's error messages read. A failure without such a body is given back as it was.
 */
export function withReadableBody(failure: unknown): unknown {
  const response = (failure as { response?: { data?: unknown } } | null)?.response;
  if (!response || !isBytes(response.data)) return failure;
  const text = new TextDecoder().decode(asBytes(response.data));
  try {
    response.data = JSON.parse(text);
  } catch {
    response.data = text;
  }
  return failure;
}
