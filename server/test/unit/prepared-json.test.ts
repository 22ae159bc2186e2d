/*
 * Covers replies serialised once and sent in whichever encoding the client accepts. The
 * Accept-Encoding header is first reduced to br, gzip or identity; the prepared reply then
 * supplies its bytes in that encoding.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { chooseEncoding, PreparedJson } from "../../src/http/prepared-json.js";

describe("choosing the encoding of a prepared reply", () => {
  // Brotli wins over gzip whatever their order in the header, and `*` counts as accepting it. A
  // weight of q=0 rules an encoding out.
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", "identity"],
    ["deflate", "identity"],
    ["*", "br"],
    ["*;q=0", "identity"],
    ["identity", "identity"],
    [["gzip", "br"], "br"],
  ] as const)("%j → %s", (header, encoding) => {
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(encoding);
  });
});

describe("a prepared reply", () => {
  const value = { data: Array.from({ length: 200 }, (_, id) => ({ id, name: `Product ${id}` })) };

  it("decodes to the value in every encoding and compresses each only once", async () => {
    const prepared = new PreparedJson(value);
    const br = await prepared.encoded("br");
    const gzip = await prepared.encoded("gzip");
    expect(JSON.parse(brotliDecompressSync(br.bytes).toString())).toEqual(value);
    expect(JSON.parse(gunzipSync(gzip.bytes).toString())).toEqual(value);
    // `toBe` compares the buffer object itself, so a second compression with equal bytes would
    // fail here.
    expect((await prepared.encoded("br")).bytes).toBe(br.bytes);
  });

  it("sends a small reply plain whatever the client accepts", async () => {
    const small = new PreparedJson({ data: [] });
    // The reply names the encoding really used, so callers must take it from the result and not
    // from what they asked for.
    expect(await small.encoded("br")).toEqual({ bytes: Buffer.from('{"data":[]}'), encoding: "identity" });
  });
});
