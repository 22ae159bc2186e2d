/*
 * Serves a small made-up web build, the API and an uploaded photo from one app, and checks the
 * headers and encodings of the replies. The build is written to a temporary directory while the
 * module loads, so it exists before the app that is pointed at it handles a request. One workshop,
 * product and photo are created once and shared by the groups below, which cover security headers,
 * caching and compression.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../helpers.js";
import { JPEG, images, multipart } from "./catalogue/multipart.js";

/**
 * The policy admits this style by a hash of its exact text, so the line breaks and spaces count:
 * changing one changes the expected source.
 */
const RESET_STYLE = "\n      html, body { height: 100%; }\n    ";
const webDir = mkdtempSync(join(tmpdir(), "workshop-web-"));
const bundle = "_expo/static/js/web/index-d1e46985469e006917602c16e30695cc.js";
const font = "assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf";
mkdirSync(join(webDir, "_expo/static/js/web"), { recursive: true });
mkdirSync(join(webDir, "assets/fonts"), { recursive: true });
writeFileSync(
  join(webDir, "index.html"),
  `<!doctype html><html><head><style id="expo-reset">${RESET_STYLE}</style></head>` +
    `<body><div id="root"></div><script src="/${bundle}" defer></script></body></html>`,
);
// Twenty bytes repeated 500 times make 10,000, repetitive enough to shrink far below the limit the
// compression test sets.
writeFileSync(join(webDir, bundle), "console.log('app');\n".repeat(500));
writeFileSync(join(webDir, font), Buffer.alloc(20_000, "glyph"));
writeFileSync(join(webDir, "metadata.json"), "{}");

/**
 * The single quotes are part of the source as a content security policy writes it.
 */
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The policy as a map of directive → sources. */
const directives = (header: unknown) =>
  new Map(
    String(header)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );

describe("how the web build, the API and the photos are delivered", () => {
  const t = useTestApp({ env: { WEB_DIR: webDir, PUBLIC_URL: "http://media.test:8000" } });
  let shop: Member;
  let photoPath = "";
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));
  beforeAll(async () => {
    shop = await t.workshop();
    const productId = (await shop.post("/products", { name: "Pictured" })).body.data.id;
    // The filler after the JPEG bytes would compress well, so a photo sent without an encoding was
    // left alone by choice, not because it could not shrink.
    const { headers, payload } = multipart(images(Buffer.concat([JPEG, Buffer.alloc(4000, "jpeg")])));
    photoPath = `/storage/${
      (await shop.post(`/products/${productId}/images`, undefined, { headers, payload })).body.data.images[0]
        .file_path
    }`;
  });

  // Sends no token or tenant, unlike calls through the workshop member. That is why the products
  // address under /api stands for a refusal.
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: "GET", url, headers });

  describe("security headers", () => {
    // Each entry is a function because the table is read during collection, when the workshop and
    // photo path are not set yet.
    const replies = {
      "the web page": () => get("/"),
      "a deep link of the app": () => get("/products/12"),
      "a build script": () => get(`/${bundle}`),
      "an API reply": () => shop.get("/products"),
      "an API refusal": () => get("/api/products"),
      "a photo": () => get(photoPath),
      "a missing photo": () => get("/storage/products/1/missing.jpg"),
      "an address that does not decode": () => get("/api/%c0"),
    };

    it.each(Object.entries(replies))("are sent on %s", async (_name, fetch) => {
      const reply = await fetch();
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    });

    // The filter goes by the word "decode" in the entry's name, so renaming that entry would bring
    // it into these stricter checks.
    it.each(Object.entries(replies).filter(([name]) => !name.includes("decode")))(
      "hold a policy that allows only the app's own scripts, on %s",
      async (_name, fetch) => {
        const reply = await fetch();
        expect(reply.headers["x-frame-options"]).toBe("DENY");
        const policy = directives(reply.headers["content-security-policy"]);
        expect(policy.get("script-src")).toEqual(["'self'"]);
        expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
        expect(policy.get("object-src")).toEqual(["'none'"]);
        // The origin from PUBLIC_URL must be listed beside 'self', or a page served from another
        // origin could not call the API or show photos there.
        expect(policy.get("connect-src")).toEqual(["'self'", "http://media.test:8000", "blob:"]);
        expect(policy.get("img-src")).toEqual(["'self'", "http://media.test:8000", "blob:", "data:"]);
        // The page's own reset style and empty style elements, by their hashes; no other inline style.
        expect(policy.get("style-src")).toEqual(["'self'", sha256(""), sha256(RESET_STYLE)]);
        expect(policy.get("style-src-attr")).toEqual(["'none'"]);
        expect(policy.get("script-src-attr")).toEqual(["'none'"]);
        expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
        expect(policy.get("script-src")).not.toContain("'unsafe-inline'");
        // PUBLIC_URL is plain http here, and this directive would make browsers rewrite such
        // requests to https.
        expect(policy.has("upgrade-insecure-requests")).toBe(false);
      },
    );
  });

  describe("caching", () => {
    // The script and font carry a hash in their names, so they may be kept for a year. The page
    // and metadata.json keep their names between builds and must be revalidated. A deep link such
    // as /orders/3 has no file of its own but answers 200 with the page's caching.
    it.each([
      ["/", "no-cache"],
      ["/orders/3", "no-cache"],
      ["/index.html", "no-cache"],
      ["/metadata.json", "no-cache"],
      [`/${bundle}`, "public, max-age=31536000, immutable"],
      [`/${font}`, "public, max-age=31536000, immutable"],
    ])("serves %s with cache-control %s", async (url, cacheControl) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["cache-control"]).toBe(cacheControl);
    });
  });

  describe("compression", () => {
    it.each([
      [`/${bundle}`, "br"],
      [`/${bundle}`, "gzip"],
      [`/${font}`, "br"],
    ])("compresses %s as %s for a client that accepts it", async (url, encoding) => {
      const plain = await get(url);
      const reply = await get(url, { "accept-encoding": encoding });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      // The 20,000-byte font must arrive in under 4,000 bytes and the 10,000-byte script in under
      // 2,000.
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      const decoded =
        encoding === "br" ? brotliDecompressSync(reply.rawPayload) : gunzipSync(reply.rawPayload);
      // Decoding must give back the same bytes, so a small but damaged reply fails.
      expect(decoded.equals(plain.rawPayload)).toBe(true);
    });

    it("compresses JSON replies and leaves photos as they are", async () => {
      // Thirty customers give the list a body with something to compress.
      for (let i = 0; i < 30; i++) await shop.post("/customers", { name: `Customer number ${i}` });
      const customers = await t.request("GET", "/customers", undefined, {
        headers: {
          authorization: `Bearer ${shop.token}`,
          "x-tenant": String(shop.tenantId),
          "accept-encoding": "gzip",
        },
      });
      expect(customers.headers["content-encoding"]).toBe("gzip");
      // Both encodings are offered, so the missing header shows the server's decision and not a
      // limit of the client.
      const photo = await get(photoPath, { "accept-encoding": "br, gzip" });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers["content-encoding"]).toBeUndefined();
    });
  });
});
