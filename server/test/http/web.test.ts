/*
 * Requests are injected into a test app whose web folder is a tiny temporary build: index.html and
 * one asset. The cases separate three kinds of address: a built file is served as it is, a page
 * address falls back to index.html so that the client can route it, and a miss under /api or
 * /storage gets a JSON 404. The storage cases write files into the app's own storage folder and
 * check that lying on disk does not make them reachable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { useTestApp } from "../helpers.js";

/**
 * Made while the module loads, because useTestApp takes the path when the suite is declared,
 * before a hook could run.
 */
const webDir = mkdtempSync(join(tmpdir(), "workshop-web-"));
mkdirSync(join(webDir, "assets"));
writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Kestwood</title>");
writeFileSync(join(webDir, "assets", "app.js"), "console.log('app')");

describe("the web build and the media files", () => {
  const t = useTestApp({ env: { WEB_DIR: webDir } });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  const get = (url: string) => t.app.inject({ method: "GET", url });

  it.each([
    ["/", "<!doctype html><title>Kestwood</title>"],
    ["/products/12", "<!doctype html><title>Kestwood</title>"],
    // A printed label's address, opened by a phone's camera app: the web app, which routes it.
    ["/open/material/12", "<!doctype html><title>Kestwood</title>"],
    ["/open/order/3/", "<!doctype html><title>Kestwood</title>"],
    ["/assets/app.js", "console.log('app')"],
  ])("serves %s from the web build, falling back to index.html", async (url, body) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
  });

  it.each(["/api/nothing", "/storage/products/1/missing.jpg"])(
    "answers %s with the JSON 404, not the web app",
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: "Not found." });
    },
  );

  it("refuses a path that climbs out of the storage folder", async () => {
    writeFileSync(join(t.config.storageDir, "..", "secret.txt"), "secret");
    // The encoded slash keeps the climb inside one path segment; a plain ../ could be resolved
    // away before routing.
    const reply = await get("/storage/..%2fsecret.txt");
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    // The file's name holds the same word as its content, so a refusal that echoed the address
    // would fail here too.
    expect(reply.body).not.toContain("secret");
  });

  it("serves under /storage no file that a photo record does not name, nor any dotfile", async () => {
    mkdirSync(join(t.config.storageDir, "products", "1"), { recursive: true });
    writeFileSync(join(t.config.storageDir, "products", "1", "a.jpg"), "jpeg");
    writeFileSync(join(t.config.storageDir, "products", "1", ".incoming-x"), "half");
    // The file exists but no photo record was made for it, so the record decides, not the disk.
    expect((await get("/storage/products/1/a.jpg")).statusCode).toBe(404);
    expect((await get("/storage/products/1/.incoming-x")).statusCode).toBe(404);
  });
});
