import type { FastifyReply, FastifyRequest } from "fastify";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip" | "identity";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a reply goes as it is: compressing it would save less than its headers weigh. */
const COMPRESS_FROM_BYTES = 1024;

const compressors: Record<Exclude<Encoding, "identity">, (bytes: Buffer) => Promise<Buffer>> = {
  // A middle quality: a list is compressed once per data version, and the first reader after a write waits for it.
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: 6 }),
};

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return "identity";
}

/**
 * A JSON reply serialised once and compressed at most once per encoding, for a value that many
 * requests read unchanged (a list kept per data version).
 */
export class PreparedJson {
  readonly bytes: Buffer;
  readonly #encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(value: unknown) {
    this.bytes = Buffer.from(JSON.stringify(value));
  }

  /** The bytes in `encoding`, and the encoding they really are in (small replies stay plain). */
  async encoded(encoding: Encoding): Promise<{ bytes: Buffer; encoding: Encoding }> {
    if (encoding === "identity" || this.bytes.length < COMPRESS_FROM_BYTES) {
      return { bytes: this.bytes, encoding: "identity" };
    }
    let pending = this.#encoded.get(encoding);
    if (!pending) {
      pending = compressors[encoding](this.bytes);
      this.#encoded.set(encoding, pending);
      pending.catch(() => this.#encoded.delete(encoding));
    }
    return { bytes: await pending, encoding };
  }
}

/** Sends a prepared reply in the best encoding the client accepts. */
export async function sendPrepared(request: FastifyRequest, reply: FastifyReply, prepared: PreparedJson) {
  const { bytes, encoding } = await prepared.encoded(chooseEncoding(request.headers["accept-encoding"]));
  reply.header("vary", "Accept-Encoding").type("application/json; charset=utf-8");
  // Already encoded: the compression of ordinary replies leaves a reply with this header alone.
  if (encoding !== "identity") reply.header("content-encoding", encoding);
  return reply.send(bytes);
}
