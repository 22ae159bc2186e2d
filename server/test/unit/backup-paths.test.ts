/*
 * Checks that a stored file's relative path is joined to the root, and that a path which climbs,
 * is absolute, is empty or has odd segments gives null instead of an exception.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { insideRoot } from "../../src/backup/storage-files.js";

describe("restoring stored files", () => {
  const root = "/srv/storage";
  it.each([
    ["products/12/ab.jpg", join(root, "products/12/ab.jpg")],
    ["../etc/passwd", null],
    ["products/../../etc/passwd", null],
    ["products//x.jpg", null],
    ["/etc/passwd", null],
    ["products\\..\\x", null],
    ["./x", null],
    ["", null],
  ])("places %j at %j", (path, expected) => {
    expect(insideRoot(root, path)).toBe(expected);
  });
});
