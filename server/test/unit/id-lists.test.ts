/*
 * Request shapes from the contract package are parsed directly, without a server, and the outcome
 * is reduced to either the value read or the refusals by field. The cases pin one bound of 1000
 * items across id lists, plain lists and objects keyed by id, and the ways an ids parameter may be
 * written.
 */
import { body, byId, id, idList, list, object } from "contract";
import type { z } from "zod";
import { describe, expect, it } from "vitest";

/** What a shape reads, or its refusals by key as the 422 reply lists them. */
function read(shape: z.ZodType, value: unknown) {
  const result = shape.safeParse(value);
  if (result.success) return { read: result.data };
  // A nested path is joined with dots and an issue with no path is filed under "body". If two
  // issues share a path, the later message replaces the earlier.
  return {
    refused: Object.fromEntries(
      result.error.issues.map((issue) => [issue.path.join(".") || "body", issue.message]),
    ),
  };
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe("ids a request may name", () => {
  const query = body({ ids: idList() });

  // Both forms end as one list of numbers without repeats: "3,5" followed by "3" gives 3 and 5.
  // Exactly 1000 ids still pass, and an empty text reads as null, not as an empty list.
  it.each([
    ["a comma-separated text", "3, 5,8", [3, 5, 8]],
    ["repeated parameters", ["3", "5"], [3, 5]],
    ["repeats in either form", ["3,5", "3"], [3, 5]],
    ["exactly the bound", numbers(1000).join(","), numbers(1000)],
    ["an empty text", "", null],
  ])("reads an ids list from %s", (_label, ids, expected) => {
    expect(read(query, { ids })).toEqual({ read: { ids: expected } });
  });

  // 1001 items is one too many in each form. In the last case the list asks for a maximum of 5000,
  // but the general bound still holds and is the one named.
  it.each([
    ["one past the bound, in a query string", { ids: numbers(1001).join(",") }, query, "ids"],
    [
      "one past the bound, in a list",
      { items: numbers(1001).map((n) => ({ product_id: n })) },
      body({ items: list(object({ product_id: id() })) }),
      "items",
    ],
    [
      "one past the bound, keyed by id",
      { items: Object.fromEntries(numbers(1001).map((n) => [String(n), {}])) },
      body({ items: byId(object({})) }),
      "items",
    ],
    [
      "a list whose own bound is above it",
      { items: numbers(1001) },
      body({ items: list(id(), { max: 5000 }) }),
      "items",
    ],
  ])("refuses %s, saying the bound", (_label, value, shape, field) => {
    expect(read(shape, value)).toEqual({
      refused: { [field]: `The ${field} field must not have more than 1000 items.` },
    });
  });

  it("refuses an ids list naming something that is not a record id", () => {
    // One bad id refuses the whole list; the good 3 is not kept.
    expect(read(query, { ids: "3,x" })).toEqual({ refused: { ids: "The selected ids is invalid." } });
  });
});
