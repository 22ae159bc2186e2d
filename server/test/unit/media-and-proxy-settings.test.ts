/*
 * Checks how the proxy list and the picture store are read from settings, including combinations
 * that must stop loading with a telling message.
 */
import { describe, expect, it } from "vitest";
import { loadConfig } from "../../src/config.js";

describe("TRUST_PROXY", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["off", false],
    ["127.0.0.1", ["127.0.0.1"]],
    [" 10.0.0.2 , 10.1.0.0/16 ", ["10.0.0.2", "10.1.0.0/16"]],
  ])("reads %j as %j", (raw, expected) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each(["true", "1", "*"])(
    "refuses %j: trusting every sender would let anyone forge an address",
    (raw) => {
      expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow(/names the proxies/);
    },
  );
});

describe("MEDIA_STORE", () => {
  it("is disk unless set", () => {
    expect(loadConfig({}).media).toEqual({ store: "disk" });
  });

  it("reads the s3 settings, naming the bucket in the path for a custom endpoint", () => {
    // No region is given, so us-east-1 is filled in. The custom endpoint turns on forcePathStyle.
    const media = loadConfig({
      MEDIA_STORE: "s3",
      S3_BUCKET: "photos",
      S3_ENDPOINT: "http://127.0.0.1:9000",
      S3_ACCESS_KEY_ID: "key",
      S3_SECRET_ACCESS_KEY: "secret",
    }).media;
    expect(media).toEqual({
      store: "s3",
      bucket: "photos",
      region: "us-east-1",
      endpoint: "http://127.0.0.1:9000",
      forcePathStyle: true,
      credentials: { accessKeyId: "key", secretAccessKey: "secret" },
    });
  });

  // A key id without its secret is refused, since the two must be set together.
  it.each([
    [{ MEDIA_STORE: "ftp" }, /disk, database or s3/],
    [{ MEDIA_STORE: "s3" }, /S3_BUCKET/],
    [{ MEDIA_STORE: "s3", S3_BUCKET: "b", S3_ACCESS_KEY_ID: "key" }, /together/],
  ])("refuses %j", (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
