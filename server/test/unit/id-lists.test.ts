import { describe, expect, it } from "vitest";
import { HttpError } from "../../src/http/errors.js";
import { byId, idList, list, object, id, validate } from "../../src/http/validation.js";

const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, body: error.body() };
    throw error;
  }
  throw new Error("accepted");
};

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe("ids a request may name", () => {
  it.each([
    ["a comma-separated text", "3, 5,8", [3, 5, 8]],
    ["repeated parameters", ["3", "5"], [3, 5]],
    ["repeats in either form", ["3,5", "3"], [3, 5]],
    ["exactly the bound", numbers(1000).join(","), numbers(1000)],
    ["an empty text", "", null],
  ])("reads an ids list from %s", (_label, ids, expected) => {
    expect(validate({ ids }, { ids: idList() }).ids).toEqual(expected);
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
  ])("refuses %s, saying the bound", (_label, body, shape, field) => {
    const refused = refusal(() => validate(body, shape));
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(`The ${field} field must not have more than 1000 items.`);
  });

  it("refuses an ids list naming something that is not a record id", () => {
    const refused = refusal(() => validate({ ids: "3,x" }, { ids: idList() }));
    expect(refused.body.message).toBe("The selected ids is invalid.");
  });
});
