/*
 * Requests four paths that hold %c0, a percent escape that is not valid UTF-8, and expects each to
 * get the same JSON 400 rather than a 404 or a 500.
 */
import { describe, expect, it } from "vitest";
import { useTestApp } from "../helpers.js";

describe("addresses the router cannot read", () => {
  const t = useTestApp();

  it.each(["/api/%c0", "/api/products/%c0", "/storage/%c0", "/%c0"])(
    "answers %s with 400 in the app's error format",
    async (url) => {
      const reply = await t.app.inject({ method: "GET", url });
      expect(reply.statusCode).toBe(400);
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      expect(reply.json()).toEqual({ message: "The address of this request is not valid." });
    },
  );
});
