/*
 * Checks label addresses in both directions: one is built from a base address, a kind and an id,
 * and a code is read back into kind and id only when it lies under the same base. Codes that do
 * not fit give null instead of an error. The last group decides which base addresses lead back to
 * the device itself.
 */
import { isLoopbackAddress, openAddress, readOpenAddress } from "contract";
import { describe, expect, it } from "vitest";

describe("label addresses", () => {
  it.each([
    ["https://shop.example", "material", 12, "https://shop.example/open/material/12"],
    ["https://shop.example/", "order", 3, "https://shop.example/open/order/3"],
    ["https://shop.example/workshop", "product", 7, "https://shop.example/workshop/open/product/7"],
  ] as const)("under %s, a %s's label reads back as its record", (base, kind, id, printed) => {
    expect(openAddress(base, kind, id)).toBe(printed);
    expect(readOpenAddress(printed, base)).toEqual({ kind, id });
  });

  // The base here carries a path, /workshop, so the right host alone is not enough. Ids are held
  // to a range as well as to digits: 0 and 99999999999 are both refused.
  it.each([
    ["another host", "https://other.example/open/material/12"],
    ["a longer host", "https://shop.example.evil/open/material/12"],
    ["another port", "https://shop.example:8443/open/material/12"],
    ["the path outside the base path", "https://shop.example/open/material/12"],
    ["a kind no label has", "https://shop.example/workshop/open/customer/12"],
    ["an id that is no record id", "https://shop.example/workshop/open/material/0"],
    ["an id past the largest", "https://shop.example/workshop/open/material/99999999999"],
    ["more after the id", "https://shop.example/workshop/open/material/12/edit"],
    ["a barcode", "4006381333931"],
  ])("names nothing for %s", (_case, code) => {
    expect(readOpenAddress(code, "https://shop.example/workshop")).toBeNull();
  });
});

describe("addresses a phone cannot open", () => {
  it.each([
    ["http://localhost:8000", true],
    ["http://LOCALHOST", true],
    ["http://shop.localhost:8000/x", true],
    ["http://127.0.0.1:8000", true],
    ["http://127.10.0.3", true],
    ["http://[::1]:8000", true],
    ["not an address", true],
    ["http://192.168.1.20:8000", false],
    ["https://shop.example", false],
    ["https://localhost.example", false],
    ["http://127.0.0.1.example", false],
  ])("%s is loopback: %s", (url, loopback) => {
    expect(isLoopbackAddress(url)).toBe(loopback);
  });
});
