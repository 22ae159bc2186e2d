import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestApp } from "../../helpers.js";

describe("/storage under the database store", () => {
  const t = useTestApp({ env: { MEDIA_STORE: "database" } });

  it.each([
    ["a photo nobody stored", "/storage/products/1/0123456789abcdef01234567.png", 404],
    ["a path that climbs out of the storage folder", "/storage/products/1/..%2f..%2f..%2fsecret.txt", 403],
    ["a staged upload", "/storage/products/1/.incoming-x", 403],
  ])("refuses %s", async (_case, url, status) => {
    writeFileSync(join(t.config.storageDir, "..", "secret.txt"), "secret");
    mkdirSync(join(t.config.storageDir, "products", "1"), { recursive: true });
    writeFileSync(join(t.config.storageDir, "products", "1", ".incoming-x"), "half");
    const reply = await t.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain("secret");
    expect(reply.body).not.toContain("half");
    if (status === 404) expect(JSON.parse(reply.body)).toEqual({ message: "Not found." });
  });
});
