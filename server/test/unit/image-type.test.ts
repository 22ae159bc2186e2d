/*
 * Image types are recognised from the first bytes alone, with hand-built heads for known formats
 * and near misses. An unknown head gives null.
 */
import { describe, expect, it } from "vitest";
import { sniffImageType } from "../../src/catalogue/image-files.js";

/**
 * Latin-1 turns each character into one byte, so text and raw numbers can be mixed.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(
    parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))),
  );

describe("sniffImageType", () => {
  it.each([
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xdb]), "image/jpeg"],
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a]), "image/png"],
    ["WebP", bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 "), "image/webp"],
    ["HEIC", bytes([0, 0, 0, 24], "ftypheic", [0, 0, 0, 0]), "image/heic"],
    ["HEIF (mif1)", bytes([0, 0, 0, 24], "ftypmif1"), "image/heic"],
  ])("knows %s by its first bytes", (_name, head, mime) => {
    expect(sniffImageType(head)?.mime).toBe(mime);
  });

  // The video shares ftyp with HEIC and the sound shares RIFF with WebP, so the container's mark
  // alone must not be enough.
  it.each([
    ["GIF", bytes("GIF89a")],
    ["an MP4 video", bytes([0, 0, 0, 24], "ftypisom")],
    ["a RIFF sound", bytes("RIFF", [1, 2, 3, 4], "WAVE")],
    ["text", bytes("hello world")],
    ["nothing", bytes()],
  ])("refuses %s", (_name, head) => {
    expect(sniffImageType(head)).toBeNull();
  });
});
