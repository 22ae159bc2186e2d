/*
 * Checks the endpoint that turns a scanned text into a record's kind and id, whether the text is a
 * barcode or the address in a label's QR code. The setup gives one workshop a record of each kind
 * and a second workshop a few of its own. Tables of codes then go through one lookup helper, once
 * for those that must be found and once for those that must answer 404. Deletion, the public
 * address and a missing code have tests of their own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";

describe("looking up a scanned code", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  const ids: Record<string, number> = {};
  const theirs: Record<string, number> = {};

  // Encoding is needed because the codes hold slashes, colons and spaces, and the spaces around
  // one of them must reach the server.
  const lookUp = (member: Member, code: string) =>
    member.get(`/stock/lookup?code=${encodeURIComponent(code)}`);
  // Built from the app's own setting, so the address matches whatever the server takes as its own.
  const address = (path: string) => `${t.config.publicUrl}${path}`;

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    ids.material = (
      await shop.post("/material-items", { name: "Oak", barcode: "5901234123457" })
    ).body.data.id;
    ids.accessory = (
      await shop.post("/accessories", { name: "Hinge", barcode: "036000291452" })
    ).body.data.id;
    ids.finish = (await shop.post("/finishes", { name: "Oil", barcode: "Code-128 text" })).body.data.id;
    ids.product = (await shop.post("/products", { name: "Chair" })).body.data.id;
    const customer = (await shop.post("/customers", { name: "Abebe" })).body.data.id;
    ids.order = (
      await shop.post("/orders", {
        customer_id: customer,
        order_date: "2031-01-01",
        items: [{ product_id: ids.product, quantity: 1 }],
      })
    ).body.data.id;
    // A barcode the first workshop does not have, so finding it there could only come from the
    // second.
    theirs.material = (
      await other.post("/material-items", { name: "Their oak", barcode: "THEIRS-1" })
    ).body.data.id;
    theirs.product = (await other.post("/products", { name: "Their chair" })).body.data.id;
  });

  // Codes are functions, called inside the test once the setup has filled the ids. The capitals
  // case raises the whole address and then puts the path back in lower case, so that just the
  // scheme and host differ from the printed label.
  it.each([
    ["a material's barcode", () => "5901234123457", "material"],
    ["an accessory's barcode", () => "036000291452", "accessory"],
    ["a finish's barcode, as typed with spaces around", () => "  Code-128 text ", "finish"],
    ["a material's label", () => address(`/open/material/${ids.material}`), "material"],
    ["an accessory's label", () => address(`/open/accessory/${ids.accessory}`), "accessory"],
    ["a finish's label", () => address(`/open/finish/${ids.finish}`), "finish"],
    ["a product's label", () => address(`/open/product/${ids.product}`), "product"],
    ["an order's label", () => address(`/open/order/${ids.order}`), "order"],
    ["a label address with a trailing slash", () => address(`/open/order/${ids.order}/`), "order"],
    [
      "a label address with its host in capitals",
      () => address(`/open/product/${ids.product}`).toUpperCase().replace("/OPEN/PRODUCT/", "/open/product/"),
      "product",
    ],
  ])("finds the record of %s", async (_case, code, kind) => {
    const reply = await lookUp(shop, code());
    expect(reply.status).toBe(200);
    // The kind doubles as the key into the ids, so one column gives both halves of the expected
    // reply.
    expect(reply.body).toEqual({ data: { kind, id: ids[kind] } });
  });

  // The address on another site carries a material id this workshop does own, so the host alone
  // must rule it out. Likewise, the plain order address has the right host and a real order but
  // not the label path.
  it.each([
    ["another workshop's barcode", () => "THEIRS-1"],
    ["the label of another workshop's material", () => address(`/open/material/${theirs.material}`)],
    ["the label of another workshop's product", () => address(`/open/product/${theirs.product}`)],
    ["a label of a record that is not there", () => address(`/open/order/${ids.order! + 1000}`)],
    ["the path of a label on another site", () => `https://elsewhere.example/open/material/${ids.material}`],
    ["an address of this server that is no label", () => address(`/orders/${ids.order}`)],
    ["a barcode no item has", () => "0000000000000"],
  ])("answers 404 for %s", async (_case, code) => {
    const reply = await lookUp(shop, code());
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: "Not found in this workshop." });
  });

  it("a deleted item's label and barcode find nothing", async () => {
    const gone = (await shop.post("/accessories", { name: "Gone", barcode: "GONE-1" })).body.data.id;
    // Found first, so that the 404s below are due to the deletion and not to a barcode that was
    // never stored.
    expect((await lookUp(shop, "GONE-1")).status).toBe(200);
    expect((await shop.delete(`/accessories/${gone}`)).status).toBe(204);
    expect((await lookUp(shop, "GONE-1")).status).toBe(404);
    expect((await lookUp(shop, address(`/open/accessory/${gone}`))).status).toBe(404);
  });

  it("tells a member the public address the labels begin with", async () => {
    const reply = await shop.get("/labels/address");
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { public_url: t.config.publicUrl } });
  });

  it("refuses a request without a code with 422", async () => {
    // No parameter, an empty one and two encoded spaces: a blank code counts as missing.
    for (const path of ["/stock/lookup", "/stock/lookup?code=", "/stock/lookup?code=%20%20"]) {
      const reply = await shop.get(path);
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual({ code: ["The code field is required."] });
    }
  });
});
