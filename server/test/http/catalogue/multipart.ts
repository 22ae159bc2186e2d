/**
 * Builds multipart bodies by hand, so a test can inject an upload without a browser form. Each
 * part becomes a header block, its raw bytes and a line break, and a last boundary line closes the
 * body. The returned headers name the same random boundary that separates the payload, so the two
 * must be sent together.
 */
export interface Part {
  field: string;
  filename: string;
  type: string;
  content: Buffer;
}

/** A multipart/form-data body of file parts, as the app's photo upload sends it. */
export function multipart(parts: Part[]) {
  const boundary = `----test${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`,
      ),
      part.content,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  };
}

export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("png body"),
]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("jpeg body")]);

/**
 * The declared type stays image/jpeg whatever the bytes are: images(PNG) gives one part,
 * images[0].
 */
export const images = (...contents: Buffer[]): Part[] =>
  contents.map((content, index) => ({
    field: `images[${index}]`,
    filename: `photo-${index}.jpg`,
    type: "image/jpeg",
    content,
  }));
