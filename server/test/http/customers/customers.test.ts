/*
 * Covers the customer routes from creation to deletion, with their validation and the separation
 * between workshops. The two workshops are made once and shared, so records pile up from test to
 * test. The first test compares the full list and therefore has to run before the others add
 * customers; later ones compare the list before and after instead. The second workshop must stay
 * empty until the last test puts a customer into it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { insertCustomer, insertOrder, insertProduct, insertQuote, insertSale } from "../sales/rows.js";

describe("customers", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
  });

  it("creates, lists by name, reads and replaces a customer", async () => {
    const created = await shop.post("/customers", {
      name: "  Selam Tesfaye ",
      phone: " +251 911 000 111 ",
      email: "selam@example.com",
      address: "Bole Road\nAddis Ababa",
    });
    expect(created.status).toBe(201);
    const selam = created.body.data;
    expect(selam).toMatchObject({
      name: "Selam Tesfaye",
      phone: "+251 911 000 111",
      email: "selam@example.com",
      address: "Bole Road\nAddis Ababa",
    });
    // The small first letter is deliberate input for the sort: a plain character code order would
    // put "abebe" after "Zewdu", while the list is expected to ignore case.
    await shop.post("/customers", { name: "abebe Bikila" });
    await shop.post("/customers", { name: "Zewdu" });

    const list = await shop.get("/customers");
    expect(list.body.data.map((c: { name: string }) => c.name)).toEqual([
      "abebe Bikila",
      "Selam Tesfaye",
      "Zewdu",
    ]);
    expect((await shop.get(`/customers/${selam.id}`)).body.data).toEqual(selam);

    // A save without a contact detail clears it.
    const updated = await shop.put(`/customers/${selam.id}`, {
      name: "Selam T.",
      email: "selam@example.com",
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ id: selam.id, name: "Selam T.", phone: null, address: null });
    // Reading the customer again proves that the reply to the update shows what was stored and not
    // just what was sent.
    expect((await shop.get(`/customers/${selam.id}`)).body.data).toEqual(updated.body.data);
  });

  it("ignores unknown fields, including ids and another workshop's tenant", async () => {
    // Unknown fields are dropped without an error, so the reply is 201 and not 422.
    const reply = await shop.post("/customers", {
      name: "Hana",
      id: 99999,
      tenant_id: other.tenantId,
      colour: "red",
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data.id).not.toBe(99999);
    expect(reply.body.data).not.toHaveProperty("colour");
    // Had the tenant in the body been honoured, Hana would be listed in the other workshop.
    expect((await other.get("/customers")).body.data).toEqual([]);
  });

  // Each row holds the case name, the body, the field at fault and the message. The length cases
  // go one character over the limit: 256 against 255 and 2001 against 2000. Missing, blank and
  // null names share one message, while a name of the wrong type has its own.
  const refusals: Array<[string, unknown, string, string]> = [
    ["no name", { phone: "0911" }, "name", "The name field is required."],
    ["a blank name", { name: "   " }, "name", "The name field is required."],
    ["a null name", { name: null }, "name", "The name field is required."],
    [
      "a name too long",
      { name: "n".repeat(256) },
      "name",
      "The name field must not be greater than 255 characters.",
    ],
    ["a name of the wrong type", { name: ["Abebe"] }, "name", "The name field must be a string."],
    [
      "an e-mail without an at sign",
      { name: "A", email: "abebe.example.com" },
      "email",
      "The email field must be a valid email address.",
    ],
    [
      "an e-mail without a domain",
      { name: "A", email: "abebe@" },
      "email",
      "The email field must be a valid email address.",
    ],
    [
      "an e-mail with spaces",
      { name: "A", email: "a b@example.com" },
      "email",
      "The email field must be a valid email address.",
    ],
    [
      "a phone of the wrong type",
      { name: "A", phone: { number: 1 } },
      "phone",
      "The phone field must be a string.",
    ],
    [
      "an address too long",
      { name: "A", address: "x".repeat(2001) },
      "address",
      "The address field must not be greater than 2000 characters.",
    ],
  ];

  describe.each(refusals)("refuses %s", (_case, body, field, message) => {
    it("on create and on update, changing nothing", async () => {
      // Gives the update a valid target, so the body is the only reason to refuse it. The list is
      // read after this insert, so the final comparison covers this customer too.
      const existing = await insertCustomer(t.db, shop.tenantId, "Kept As Is");
      const before = (await shop.get("/customers")).body.data;

      const created = await shop.post("/customers", body);
      expect(created.status).toBe(422);
      // The whole reply is compared here, so the bad field must be the only one reported.
      expect(created.body).toEqual({ message, errors: { [field]: [message] } });

      const updated = await shop.put(`/customers/${existing}`, body);
      expect(updated.status).toBe(422);
      expect(updated.body.errors[field]).toEqual([message]);

      expect((await shop.get("/customers")).body.data).toEqual(before);
    });
  });

  it("answers malformed and non-object bodies with a message", async () => {
    // These bodies are sent as raw text through t.request, so the token, tenant and content type
    // have to be set by hand.
    const headers = {
      authorization: `Bearer ${shop.token}`,
      "x-tenant": String(shop.tenantId),
      "content-type": "application/json",
    };
    const before = (await shop.get("/customers")).body.data;
    // The closing brace is missing, so the text cannot be parsed and the answer is 400. The array
    // further down is valid JSON of the wrong shape and gets 422.
    const malformed = await t.request("POST", "/customers", undefined, {
      headers,
      payload: '{"name": "Abebe"',
    });
    expect(malformed.status).toBe(400);
    expect(malformed.body.message).toBe("The request body is not valid JSON.");
    const list = await t.request("POST", "/customers", undefined, { headers, payload: '["Abebe"]' });
    expect(list.status).toBe(422);
    expect(list.body.message).toBe("The request body must be a JSON object.");
    expect((await shop.get("/customers")).body.data).toEqual(before);
  });

  it("refuses to delete a customer that orders, sales or quotes name, saying how many", async () => {
    const customer = await insertCustomer(t.db, shop.tenantId, "Busy Customer");
    const product = await insertProduct(t.db, shop.tenantId, { name: "Stool" });
    // One order, two sales and one quote, so that the message has to use both singular and plural
    // forms.
    await insertOrder(t.db, shop.tenantId, customer);
    await insertSale(t.db, shop.tenantId, { customer_id: customer, product_id: product });
    await insertSale(t.db, shop.tenantId, { customer_id: customer, product_id: product });
    const quote = await insertQuote(t.db, shop.tenantId, { customer_id: customer, product_id: product });

    const refused = await shop.delete(`/customers/${customer}`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(
      "This customer has 1 order, 2 sales and 1 quote. Delete those first, then the customer.",
    );
    expect((await shop.get(`/customers/${customer}`)).status).toBe(200);

    // With the orders and sales gone, their parts must vanish from the sentence and not be shown
    // as zero, while the quote alone still blocks the delete.
    await t.db.deleteFrom("orders").where("customer_id", "=", customer).execute();
    await t.db.deleteFrom("sales").where("customer_id", "=", customer).execute();
    expect((await shop.delete(`/customers/${customer}`)).body.message).toBe(
      "This customer has 1 quote. Delete those first, then the customer.",
    );

    await t.db.deleteFrom("quotes").where("id", "=", quote).execute();
    expect((await shop.delete(`/customers/${customer}`)).status).toBe(204);
    expect((await shop.get(`/customers/${customer}`)).status).toBe(404);
  });

  it("answers 404 for another workshop's customer and for ids that name no record, changing nothing", async () => {
    const theirs = await insertCustomer(t.db, other.tenantId, "Their Customer");
    // The first id exists in the other workshop and the second is assumed free. The rest are not
    // positive whole numbers. All get the same 404 body, so a foreign id cannot be told from a
    // missing one.
    for (const id of [String(theirs), "999999", "abc", "0", "-1", "1.5"]) {
      // The awaits run one after another while the array is built: read, replace, then delete.
      for (const reply of [
        await shop.get(`/customers/${id}`),
        await shop.put(`/customers/${id}`, { name: "Taken Over" }),
        await shop.delete(`/customers/${id}`),
      ]) {
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ message: "Not found." });
      }
    }
    // Read as the owner, because the caller's 404 would look the same if the update or delete had
    // gone through.
    expect((await other.get(`/customers/${theirs}`)).body.data.name).toBe("Their Customer");
  });
});
