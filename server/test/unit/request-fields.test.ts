/*
 * Exercises the field builders through one form that combines them, so that conversion, limits,
 * nesting and wording are checked as a request would meet them. A helper returns either the
 * converted values or a map from field path to message, and the cases compare that whole map. Both
 * outcomes therefore go through the same call, and an unexpected extra refusal fails a case just
 * as a missing one does.
 */
import {
  body,
  boolean,
  byId,
  date,
  email,
  id,
  ifSent,
  list,
  money,
  object,
  oneOf,
  percent,
  quantity,
  rawText,
  required,
  text,
} from "contract";
import { describe, expect, it } from "vitest";

/*
 * The request fields of the contract, read on their own: what each gives back in the stored scale, and
 * the sentence, under the key as sent, that refuses what it cannot take.
 */
const form = body({
  name: required(text({ max: 5 })),
  note: rawText({ max: 4 }),
  email: email(),
  price: money({ min: 0 }),
  amount: quantity({ above: 0 }),
  markup: percent({ min: -100 }),
  category_id: id(),
  paid: boolean(),
  due: date(),
  status: ifSent(oneOf(["Draft", "Sent"])),
  lines: list(required(object({ quantity: required(quantity({ min: 1 })) })), { min: 1, max: 2 }),
  items: byId(object({ quantity: quantity() })),
});

/** What the form reads, or its refusals as the 422 reply lists them. */
function read(value: unknown) {
  const result = form.safeParse(value);
  if (result.success) return result.data;
  // Path parts are joined with dots, giving keys such as lines.1.quantity; an issue with the body
  // itself has an empty path and goes under "body". Two issues on one path would share a key, and
  // the later would win.
  return Object.fromEntries(
    result.error.issues.map((issue) => [issue.path.join(".") || "body", issue.message]),
  );
}

describe("request fields", () => {
  it("read values into the stored scale, trimmed and cleaned", () => {
    // Rounding is half away from zero: 12.345 becomes 1235 hundredths and 0.0005 becomes 1
    // thousandth. The note keeps its spaces because it is raw text, and the unknown key
    // disappears. `items` turns from an object into pairs of numeric id and value, 3 before 12,
    // with a null value kept.
    expect(
      read({
        name: "  Ana ",
        note: " a ",
        email: " Ana@Shop.ET ",
        price: "12.345",
        amount: 0.0005,
        markup: -12.5,
        category_id: "7",
        paid: "0",
        due: " 2024-02-29 ",
        status: "Sent",
        lines: [{ quantity: "2" }],
        items: { "12": { quantity: 1.5 }, "3": null },
        unknown: "dropped",
      }),
    ).toEqual({
      name: "Ana",
      note: " a ",
      email: "ana@shop.et",
      price: 1235,
      amount: 1,
      markup: -1250,
      category_id: 7,
      paid: false,
      due: "2024-02-29",
      status: "Sent",
      lines: [{ quantity: 2000 }],
      items: [
        [3, null],
        [12, { quantity: 1500 }],
      ],
    });
  });

  it("read an empty body as an empty object, and empty optional texts as null", () => {
    // A missing body is treated as an empty object, so the only complaint is about the one field
    // that must be present.
    expect(read(undefined)).toEqual({ name: "The name field is required." });
    // An empty text that was sent becomes null, while fields that were not sent do not show up in
    // the result. A number is accepted as text for the name, although the raw note refuses one.
    expect(read({ name: 12, email: "", note: "", due: "" })).toEqual({
      name: "12",
      email: null,
      note: null,
      due: null,
    });
  });

  it("reads an e-mail address into the one form addresses are kept in, however its letters were typed", () => {
    // Kept with é as one character. The typed variants write it as a letter plus a combining
    // accent; stored as typed, the same address would no longer compare equal.
    const kept = "chloe.caf\u00e9@atelier.test";
    for (const typed of [kept, "chloe.cafe\u0301@atelier.test", "  CHLOE.CAFE\u0301@Atelier.TEST "])
      expect(read({ name: "A", email: typed })).toEqual({ name: "A", email: kept });
  });

  // A name of spaces is trimmed before the check, so it counts as missing. Status may be left out,
  // but null is refused once it is sent. The price has an upper limit although the form sets only
  // a lower one, and 2 ** 31 is one past the largest signed 32-bit integer. With three lines only
  // the count is reported, not the quantities they lack. Messages name the nearest part of the
  // path that is not a number: lines.0 speaks of "lines", items.x of "x".
  it.each([
    [[], { body: "The request body must be a JSON object." }],
    [{ name: "   " }, { name: "The name field is required." }],
    [{ name: true }, { name: "The name field must be a string." }],
    [{ name: "abcdef" }, { name: "The name field must not be greater than 5 characters." }],
    [{ name: "a\u0000" }, { name: "The name field must not contain a null character." }],
    [{ name: "A", note: 5 }, { note: "The note field must be a string." }],
    [{ name: "A", email: "not-mail" }, { email: "The email field must be a valid email address." }],
    [{ name: "A", price: "twelve" }, { price: "The price field must be a number." }],
    [{ name: "A", price: -0.01 }, { price: "The price field must be at least 0." }],
    [{ name: "A", price: 1e13 }, { price: "The price field must not be greater than 1000000000000." }],
    [{ name: "A", amount: 0 }, { amount: "The amount field must be greater than 0." }],
    [{ name: "A", markup: -100.01 }, { markup: "The markup field must be at least -100." }],
    [{ name: "A", category_id: 0 }, { category_id: "The selected category id is invalid." }],
    [{ name: "A", category_id: 2 ** 31 }, { category_id: "The selected category id is invalid." }],
    [{ name: "A", paid: "yes" }, { paid: "The paid field must be true or false." }],
    [{ name: "A", due: "2023-02-29" }, { due: "The due field must be a valid date (YYYY-MM-DD)." }],
    [{ name: "A", status: null }, { status: "The status field is required." }],
    [{ name: "A", status: "Lost" }, { status: "The selected status is invalid." }],
    [{ name: "A", lines: {} }, { lines: "The lines field must be a list." }],
    [{ name: "A", lines: [] }, { lines: "The lines field must have at least 1 item." }],
    [{ name: "A", lines: [{}, {}, {}] }, { lines: "The lines field must not have more than 2 items." }],
    [
      { name: "A", lines: [null, { quantity: 0.5 }] },
      {
        "lines.0": "The lines field is required.",
        "lines.1.quantity": "The quantity field must be at least 1.",
      },
    ],
    [{ name: "A", items: [] }, { items: "The items field must be an object." }],
    [
      { name: "A", items: { "0": {}, x: {}, "4": { quantity: "?" } } },
      {
        "items.0": "The selected items is invalid.",
        "items.4.quantity": "The quantity field must be a number.",
        "items.x": "The selected x is invalid.",
      },
    ],
  ])("refuse %j with %j", (value, refusals) => {
    expect(read(value)).toEqual(refusals);
  });
});
