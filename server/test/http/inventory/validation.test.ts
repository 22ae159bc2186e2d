/*
 * Sends bad bodies to every inventory path and checks the status, the message, the failing field
 * and that nothing was stored. The cases are built as rows in three groups: rules shared by all
 * kinds, rules for the three stocked kinds, and rules for a single kind's own fields. One
 * parametrised suite runs each row as a create and as a replace of a record made in the setup.
 * Separate tests cover another workshop's category, several failing fields at once, unknown
 * fields, and bodies that are not a usable JSON object.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";

/**
 * These three kinds share the unit price and quantity fields, so the stock cases apply to each of
 * them.
 */
const STOCK_PATHS = ["/material-items", "/accessories", "/finishes"];
const ALL_PATHS = ["/material-categories", ...STOCK_PATHS, "/labour-rates"];

/**
 * The path and the description fill the test title, `field` is the key looked up in `errors`, and
 * `message` is expected both there and as the message of the whole reply.
 */
type Case = [path: string, what: string, body: Record<string, unknown>, field: string, message: string];

/**
 * Five cases for each of five paths give 25 rows. A name of only spaces and a tab counts as
 * missing, and the lengths of 256 and 51 are each one over their limit.
 */
const everyKind: Case[] = ALL_PATHS.flatMap((path): Case[] => [
  [path, "no name", { unit: "pcs" }, "name", "The name field is required."],
  [path, "a blank name", { name: " \t " }, "name", "The name field is required."],
  [
    path,
    "a name too long",
    { name: "n".repeat(256) },
    "name",
    "The name field must not be greater than 255 characters.",
  ],
  [path, "a name that is a list", { name: ["Oak"] }, "name", "The name field must be a string."],
  [
    path,
    "a unit too long",
    { name: "Oak", unit: "u".repeat(51) },
    "unit",
    "The unit field must not be greater than 50 characters.",
  ],
]);

/**
 * Seven cases for each of three paths give 21 rows. `true` is among them because JavaScript's
 * `Number(true)` is 1, so a plain conversion would accept it as a price. The value 1e20 is a valid
 * number but lies above the limit of 1000000000000.
 */
const stockKinds: Case[] = STOCK_PATHS.flatMap((path): Case[] => [
  [
    path,
    "a negative unit price",
    { name: "Oak", unit_price: -0.01 },
    "unit_price",
    "The unit price field must be at least 0.",
  ],
  [
    path,
    "a unit price in words",
    { name: "Oak", unit_price: "twelve" },
    "unit_price",
    "The unit price field must be a number.",
  ],
  [
    path,
    "a unit price that is true",
    { name: "Oak", unit_price: true },
    "unit_price",
    "The unit price field must be a number.",
  ],
  [
    path,
    "a unit price with a decimal comma",
    { name: "Oak", unit_price: "7,5" },
    "unit_price",
    "The unit price field must be a number.",
  ],
  [
    path,
    "a huge unit price",
    { name: "Oak", unit_price: 1e20 },
    "unit_price",
    "The unit price field must not be greater than 1000000000000.",
  ],
  [
    path,
    "a negative quantity",
    { name: "Oak", quantity_on_hand: -0.5 },
    "quantity_on_hand",
    "The quantity on hand field must be at least 0.",
  ],
  [
    path,
    "a quantity that is an object",
    { name: "Oak", quantity_on_hand: { value: 1 } },
    "quantity_on_hand",
    "The quantity on hand field must be a number.",
  ],
]);

/**
 * A category id that is text and one that names no record get the same message. The texts that are
 * too long are one character over their limits of 255 and 5000.
 */
const ownFields: Case[] = [
  [
    "/material-items",
    "a category id that is text",
    { name: "Oak", category_id: "boards" },
    "category_id",
    "The selected category id is invalid.",
  ],
  [
    "/material-items",
    "a category id that names nothing",
    { name: "Oak", category_id: 999999 },
    "category_id",
    "The selected category id is invalid.",
  ],
  [
    "/material-items",
    "a markup in words",
    { name: "Oak", default_markup: "high" },
    "default_markup",
    "The default markup field must be a number.",
  ],
  [
    "/material-items",
    "a quality tier too long",
    { name: "Oak", quality_tier: "q".repeat(256) },
    "quality_tier",
    "The quality tier field must not be greater than 255 characters.",
  ],
  [
    "/accessories",
    "a type that is a number list",
    { name: "Hinge", type: [1] },
    "type",
    "The type field must be a string.",
  ],
  [
    "/finishes",
    "a category that is an object",
    { name: "Oil", category: { id: 1 } },
    "category",
    "The category field must be a string.",
  ],
  [
    "/labour-rates",
    "a negative rate",
    { name: "Carpentry", rate: -5 },
    "rate",
    "The rate field must be at least 0.",
  ],
  [
    "/labour-rates",
    "a rate in words",
    { name: "Carpentry", rate: "lots" },
    "rate",
    "The rate field must be a number.",
  ],
  [
    "/labour-rates",
    "a pricing model that is neither true nor false",
    { name: "Carpentry", percentage_of_cost: "yes" },
    "percentage_of_cost",
    "The percentage of cost field must be true or false.",
  ],
  [
    "/labour-rates",
    "a description too long",
    { name: "Carpentry", description: "d".repeat(5001) },
    "description",
    "The description field must not be greater than 5000 characters.",
  ],
  [
    "/material-categories",
    "a description that is a list",
    { name: "Boards", description: ["a"] },
    "description",
    "The description field must be a string.",
  ],
];

describe("inventory bodies", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  // Holds one record id per path, the target of the PUT requests. Those are all meant to be
  // refused, so the record should keep its name for the whole suite.
  const existing = new Map<string, number>();

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    // The same body is sent to every kind, and fields a kind does not have are ignored.
    for (const path of ALL_PATHS)
      existing.set(
        path,
        (await shop.post(path, { name: "Kept as is", unit_price: 5, rate: 5 })).body.data.id,
      );
  });

  // The rows are known while tests are collected, but `existing` is filled only in `beforeAll`, so
  // it must be read inside the test and not in this callback.
  describe.each([...everyKind, ...stockKinds, ...ownFields])(
    "%s refuses %s",
    (path, _what, body, field, message) => {
      it("on create and on replace, and changes nothing", async () => {
        // The list is taken before both requests and compared after them, so a stray new record or
        // a partly applied save would show.
        const before = (await shop.get(path)).body.data;

        const created = await shop.post(path, body);
        expect(created.status).toBe(422);
        expect(created.body.message).toBe(message);
        // The array must hold exactly one message, so a field that fails one rule is not reported
        // for others too.
        expect(created.body.errors[field]).toEqual([message]);

        // The name cases are sent as they are, because their bad or missing name is the point.
        // Otherwise a valid name is supplied, and a name in the body wins because it is spread
        // last. It differs from "Kept as is", so a save that went through would be visible.
        const replaceBody = field === "name" ? body : { name: "Changed", ...body };
        const replaced = await shop.put(`${path}/${existing.get(path)}`, replaceBody);
        expect(replaced.status).toBe(422);
        expect(replaced.body.errors[field]).toEqual([message]);

        expect((await shop.get(path)).body.data).toEqual(before);
      });
    },
  );

  it("refuses another workshop's category for a material, on create and on replace", async () => {
    const theirs = (await other.post("/material-categories", { name: "Their boards" })).body.data.id;
    // This is the same message as for an id that names nothing, so the reply does not tell that
    // the category exists in another workshop.
    const message = "The selected category id is invalid.";
    const created = await shop.post("/material-items", { name: "Oak", category_id: theirs });
    // The exact comparison also shows that no other field is reported.
    expect(created.body).toEqual({ message, errors: { category_id: [message] } });
    const material = existing.get("/material-items");
    const replaced = await shop.put(`/material-items/${material}`, { name: "Oak", category_id: theirs });
    expect(replaced.status).toBe(422);
    expect((await shop.get(`/material-items/${material}`)).body.data).toMatchObject({
      name: "Kept as is",
      category_id: null,
    });
  });

  it("lists every failing field, the first one as the message", async () => {
    // Three fields fail in three ways: an empty name, a price below 0 and a quantity that is not a
    // number. `errors` lists all of them, while the message repeats only the first.
    const reply = await shop.post("/accessories", { name: "", unit_price: -1, quantity_on_hand: "x" });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      message: "The name field is required.",
      errors: {
        name: ["The name field is required."],
        unit_price: ["The unit price field must be at least 0."],
        quantity_on_hand: ["The quantity on hand field must be a number."],
      },
    });
  });

  it("ignores unknown fields, also ids and another workshop's tenant id", async () => {
    const reply = await shop.post("/finishes", {
      name: "Wax",
      id: 424242,
      tenant_id: other.tenantId,
      colour: "amber",
    });
    expect(reply.status).toBe(201);
    // The id comes from the server, not from the body.
    expect(reply.body.data.id).not.toBe(424242);
    expect(reply.body.data).not.toHaveProperty("colour");
    // The finish must not land in the workshop named in the body. This check needs the other
    // workshop to have no finishes, so no test here may create one for it.
    expect((await other.get("/finishes")).body.data).toEqual([]);
  });

  it.each(ALL_PATHS)("%s answers malformed, non-object and oversized bodies with a message", async (path) => {
    // Raw payloads are sent through the app's own request helper and not through the member, so
    // the token, workshop and content type have to be set by hand.
    const headers = {
      authorization: `Bearer ${shop.token}`,
      "x-tenant": String(shop.tenantId),
      "content-type": "application/json",
    };
    const before = (await shop.get(path)).body.data;
    // The four requests run in order. Cut-off JSON gives 400, a valid JSON string or array gives
    // 422 because it is not an object, and a name of 2 × 1024 × 1024 = 2097152 characters gives
    // 413. The `as const` keeps each row a tuple, so it can be taken apart with its types in the
    // loop.
    const replies = [
      [
        await t.request("POST", path, undefined, { headers, payload: '{"name": "Oak",' }),
        400,
        "The request body is not valid JSON.",
      ],
      [
        await t.request("POST", path, undefined, { headers, payload: '"Oak"' }),
        422,
        "The request body must be a JSON object.",
      ],
      [
        await t.request("PUT", `${path}/${existing.get(path)}`, undefined, { headers, payload: "[1, 2]" }),
        422,
        "The request body must be a JSON object.",
      ],
      [
        await t.request("POST", path, { name: "x".repeat(2 * 1024 * 1024) }, { headers }),
        413,
        "The request body is too large.",
      ],
    ] as const;
    for (const [reply, status, message] of replies) {
      expect(reply.status).toBe(status);
      expect(reply.body.message).toBe(message);
    }
    expect((await shop.get(path)).body.data).toEqual(before);
  });
});
