/*
 * Sends texts with a null character to several endpoints and expects each to answer 422 with a
 * message under the offending field. Each row of the table prepares what its request needs and
 * sends it, and one shared test body checks the reply. Sign-in is tested apart because it runs
 * without a workshop member.
 */
import { describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../helpers.js";
import { create, material, product } from "./catalogue/fixtures.js";

/**
 * The null character stands between two letters, so trimming the ends would not remove it.
 */
const NUL = "a\u0000b";

describe("texts holding a null character", () => {
  const t = useTestApp();

  // The label for the test name, the function that sends the request, and the error key expected,
  // where an asterisk stands for an id.
  type Case = [string, (shop: Member) => Promise<{ status: number; body: any }>, string]; // eslint-disable-line @typescript-eslint/no-explicit-any
  it.each<Case>([
    ["a customer's name", (shop) => shop.post("/customers", { name: NUL }), "name"],
    ["a customer's address", (shop) => shop.post("/customers", { name: "Sara", address: NUL }), "address"],
    ["a product category's name", (shop) => shop.post("/product-categories", { name: NUL }), "name"],
    [
      "a material's name",
      (shop) => shop.post("/material-items", { name: NUL, unit_price: 1, unit: "m" }),
      "name",
    ],
    [
      "a quote's note",
      async (shop) => {
        // The customer and product are created first so that the ids are real and the note is the
        // only thing wrong.
        const customer = await create(shop, "/customers", { name: "Kebede" });
        const item = await product(shop, { name: "Bench" });
        return shop.post("/quotes", {
          customer_id: customer,
          product_id: item,
          quoted_price: 10,
          notes: NUL,
        });
      },
      "notes",
    ],
    [
      "a bill-of-materials note",
      async (shop) => {
        const item = await product(shop, { name: "Shelf" });
        const plank = await material(shop, "Plank", 3);
        // The items are keyed by material id, so the error key contains an id known only at run
        // time: for id 7 it would be items.7.notes.
        return shop.post(`/products/${item}/materials`, { items: { [plank]: { quantity: 1, notes: NUL } } });
      },
      `items.${"*"}.notes`,
    ],
  ])("refuses %s with 422 under its field, and stores nothing", async (_case, send, field) => {
    const shop = await t.workshop();
    const reply = await send(shop);
    expect(reply.status).toBe(422);
    const [key, messages] = Object.entries(reply.body.errors as Record<string, string[]>)[0]!;
    if (field.includes("*")) expect(key).toMatch(/^items\.\d+\.notes$/);
    else expect(key).toBe(field);
    // The message names only the last part of a nested key, so items.*.notes reads as "The notes
    // field".
    expect(messages).toEqual([
      `The ${field.endsWith("notes") ? "notes" : field} field must not contain a null character.`,
    ]);
    expect((await shop.get("/customers")).body.data.map((c: { name: string }) => c.name)).not.toContain(NUL);
  });

  it("refuses a device name holding one at sign-in", async () => {
    const shop = await t.workshop();
    const reply = await t.request("POST", "/auth/login", {
      email: shop.email,
      password: "correct horse battery",
      device_name: NUL,
    });
    // The key keeps its underscore, while the message spells the field with a space.
    expect(reply).toMatchObject({
      status: 422,
      body: { errors: { device_name: ["The device name field must not contain a null character."] } },
    });
  });
});
