import type { FastifyReply, FastifyRequest } from "fastify";
import { chooseEncoding, compressPrepared, type Encoding } from "./compression.js";

export { chooseEncoding, type Encoding } from "./compression.js";

class Serialised {
  constructor(readonly text: string) {}
}

/** Below this a reply goes as it is: compressing it would save less than its headers weigh. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * A JSON reply serialised once and compressed at most once per encoding, for a value that many
 * requests read unchanged (a list kept per data version).
 */
export class PreparedJson {
  readonly bytes: Buffer;
  readonly #encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(value: unknown) {
    this.bytes = Buffer.from(value instanceof Serialised ? value.text : JSON.stringify(value));
  }

  /** A reply already serialised, as the route's own serialiser wrote it. */
  static serialised(text: string): PreparedJson {
    return new PreparedJson(new Serialised(text));
  }

  /** The bytes in `encoding`, and the encoding they really are in (small replies stay plain). */
  async encoded(encoding: Encoding): Promise<{ bytes: Buffer; encoding: Encoding }> {
    if (encoding === "identity" || this.bytes.length < COMPRESS_FROM_BYTES) {
      return { bytes: this.bytes, encoding: "identity" };
    }
    let pending = this.#encoded.get(encoding);
    if (!pending) {
      pending = compressPrepared[encoding](this.bytes);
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
