import { body, byId, id, idList, list, object } from "contract";
import { describe, expect, it } from "vitest";
import type { z } from "zod";

/** What the schema reads from `value`, or the first sentence it refuses it with. */
function read(schema: z.ZodType, value: unknown) {
  const result = schema.safeParse(value);
  return result.success ? { value: result.data } : { message: result.error.issues[0]!.message };
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe("ids a request may name", () => {
  it.each([
    ["a comma-separated text", "3, 5,8", [3, 5, 8]],
    ["repeated parameters", ["3", "5"], [3, 5]],
    ["repeats in either form", ["3,5", "3"], [3, 5]],
    ["exactly the bound", numbers(1000).join(","), numbers(1000)],
    ["an empty text", "", null],
  ])("reads an ids list from %s", (_label, ids, expected) => {
    expect(read(body({ ids: idList() }), { ids })).toEqual({ value: { ids: expected } });
  });

  it.each([
    ["one past the bound, in a query string", { ids: numbers(1001).join(",") }, { ids: idList() }, "ids"],
    [
      "one past the bound, in a list",
      { items: numbers(1001).map((n) => ({ product_id: n })) },
      { items: list(object({ product_id: id() })) },
      "items",
    ],
    [
      "one past the bound, keyed by id",
      { items: Object.fromEntries(numbers(1001).map((n) => [String(n), {}])) },
      { items: byId(object({})) },
      "items",
    ],
    [
      "a list whose own bound is above it",
      { items: numbers(1001) },
      { items: list(id(), { max: 5000 }) },
      "items",
    ],
  ])("refuses %s, saying the bound", (_label, value, shape, field) => {
    expect(read(body(shape), value)).toEqual({
      message: `The ${field} field must not have more than 1000 items.`,
    });
  });

  it("refuses an ids list naming something that is not a record id", () => {
    expect(read(body({ ids: idList() }), { ids: "3,x" })).toEqual({
      message: "The selected ids is invalid.",
    });
  });
});
