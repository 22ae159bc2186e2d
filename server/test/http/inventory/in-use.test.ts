/*
 * Checks that an inventory record still in use cannot be deleted, and that one workshop cannot
 * reach another's records. Each in-use test starts with two users of a record, sees the delete
 * refused with a count, removes one user to see the count and the wording change, and deletes
 * successfully once none is left. Categories are held by materials, the other kinds by bill of
 * materials lines inserted straight into the database. The isolation test creates fresh workshops
 * for each path, so its lists start empty.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { insertBomLine, insertProduct } from "../sales/rows.js";

describe("deleting inventory records that others use", () => {
  const t = useTestApp();
  let shop: Member;

  beforeAll(async () => {
    shop = await t.workshop();
  });

  it("refuses to delete a category that still has materials, saying how many", async () => {
    const category = (await shop.post("/material-categories", { name: "Boards" })).body.data.id;
    const first = (await shop.post("/material-items", { name: "MDF", category_id: category })).body.data.id;
    const second = (await shop.post("/material-items", { name: "Plywood", category_id: category })).body.data
      .id;

    const twice = await shop.delete(`/material-categories/${category}`);
    expect(twice.status).toBe(422);
    expect(twice.body).toEqual({
      message: "This category still has 2 materials. Move them to another category or delete them first.",
    });

    // Saving the material with a null category takes it out of the category, so the count drops to
    // 1 and the message turns singular.
    await shop.put(`/material-items/${second}`, { name: "Plywood", category_id: null });
    expect((await shop.delete(`/material-categories/${category}`)).body.message).toBe(
      "This category still has 1 material. Move it to another category or delete it first.",
    );
    // The refused deletes must have left the category readable.
    expect((await shop.get(`/material-categories/${category}`)).status).toBe(200);

    // Deleting the last material frees the category just as moving it away does.
    expect((await shop.delete(`/material-items/${first}`)).status).toBe(204);
    expect((await shop.delete(`/material-categories/${category}`)).status).toBe(204);
    expect((await shop.get(`/material-categories/${category}`)).status).toBe(404);
  });

  // Each row ties an API path to the table whose lines refer to that kind and to the noun used in
  // the message. The `as const` keeps the table names as literal types, which the typed database
  // calls below need.
  const kinds = [
    ["/material-items", "product_materials", "material"],
    ["/accessories", "product_accessories", "accessory"],
    ["/finishes", "product_finishes", "finish"],
    ["/labour-rates", "product_labours", "labour rate"],
  ] as const;

  it.each(kinds)(
    "refuses to delete a %s entry that bills of materials use, saying how many",
    async (path, bomTable, noun) => {
      const item = (await shop.post(path, { name: `Used ${noun}` })).body.data.id;
      // Two products with one line each give the count of 2 that the message has to state.
      const chair = await insertProduct(t.db, shop.tenantId, { name: "Chair" });
      const table = await insertProduct(t.db, shop.tenantId, { name: "Table" });
      await insertBomLine(t.db, shop.tenantId, bomTable, { product_id: chair, item_id: item });
      await insertBomLine(t.db, shop.tenantId, bomTable, { product_id: table, item_id: item });

      const refused = await shop.delete(`${path}/${item}`);
      expect(refused.status).toBe(422);
      expect(refused.body).toEqual({
        message: `This ${noun} is used in the bill of materials of 2 products. Remove it from those products first.`,
      });

      // The line is removed in the database itself, so the next delete must count the lines
      // afresh.
      await t.db.deleteFrom(bomTable).where("product_id", "=", chair).execute();
      expect((await shop.delete(`${path}/${item}`)).body.message).toBe(
        `This ${noun} is used in the bill of materials of 1 product. Remove it from that product first.`,
      );
      expect((await shop.get(`${path}/${item}`)).status).toBe(200);

      await t.db.deleteFrom(bomTable).where("product_id", "=", table).execute();
      expect((await shop.delete(`${path}/${item}`)).status).toBe(204);
    },
  );
});

describe("another workshop's inventory", () => {
  const t = useTestApp();

  it.each(["/material-categories", "/material-items", "/accessories", "/finishes", "/labour-rates"])(
    "%s answers 404 for another workshop's record and for ids that name none, changing nothing",
    async (path) => {
      const [shop, other] = [await t.workshop(), await t.workshop()];
      // One body serves all five kinds; a kind ignores the price or rate it has no field for.
      const theirs = (await other.post(path, { name: "Theirs", unit_price: 9, rate: 9 })).body.data;
      // Another workshop's id, an unused number, a word, zero and a fraction all get the same
      // answer, so a reply does not reveal whether a record exists elsewhere.
      for (const id of [String(theirs.id), "999999", "oak", "0", "2.5"]) {
        // The awaits in the array run one after another: read, replace, then delete.
        for (const reply of [
          await shop.get(`${path}/${id}`),
          await shop.put(`${path}/${id}`, { name: "Taken over" }),
          await shop.delete(`${path}/${id}`),
        ]) {
          expect(reply.status).toBe(404);
          expect(reply.body).toEqual({ message: "Not found." });
        }
      }
      expect((await shop.get(path)).body.data).toEqual([]);
      // Comparing with the reply to the create shows that neither the PUT nor the DELETE reached
      // the record.
      expect((await other.get(`${path}/${theirs.id}`)).body.data).toEqual(theirs);
    },
  );
});
