/*
 * Checks that a barcode is unique within a workshop across materials, accessories and finishes
 * together, while another workshop may use the same code. One accessory, the hinge, is created in
 * the setup and holds the EAN throughout. The tests share that record and run in order: the import
 * test renames the hinge, so it has to come after the tests that expect its old name. Tests that
 * need a code of their own use a different one, so they don't collide with the hinge.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { exportCsv, importCsv } from "../data-files/csv-files.js";

const EAN = "4006381333931";

describe("barcodes of stocked items", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  let hinge: number;

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    // The code is sent with a space on either side and expected back without them, so it is
    // trimmed before it is stored.
    const created = await shop.post("/accessories", {
      name: "Brass hinge",
      type: "Hinge",
      barcode: ` ${EAN} `,
    });
    expect(created.status).toBe(201);
    expect(created.body.data.barcode).toBe(EAN);
    hinge = created.body.data.id;
  });

  it("reads back on every read of the item", async () => {
    expect((await shop.get(`/accessories/${hinge}`)).body.data.barcode).toBe(EAN);
    const listed = (await shop.get("/accessories")).body.data.find((row: { id: number }) => row.id === hinge);
    expect(listed.barcode).toBe(EAN);
  });

  it.each([
    ["a material", "/material-items"],
    ["a finish", "/finishes"],
    ["another accessory", "/accessories"],
  ])("refuses the barcode of an accessory for %s, with 422 on the barcode", async (_kind, path) => {
    const reply = await shop.post(path, { name: "Copy", barcode: EAN });
    expect(reply.status).toBe(422);
    // The message names the holder's kind and name, which shows that the check looks beyond the
    // table being saved to.
    expect(reply.body.errors.barcode).toEqual(["The accessory “Brass hinge” already has this barcode."]);
  });

  it("refuses it on a save of another item, and lets the holder save it again", async () => {
    const oil = (await shop.post("/finishes", { name: "Danish oil", barcode: "OIL-1" })).body.data.id;
    const taken = await shop.put(`/finishes/${oil}`, { name: "Danish oil", barcode: EAN });
    expect(taken.status).toBe(422);
    expect((await shop.get(`/finishes/${oil}`)).body.data.barcode).toBe("OIL-1");
    // Sending the hinge's own code again must not count as a duplicate, so the check has to leave
    // out the record being saved.
    const again = await shop.put(`/accessories/${hinge}`, {
      name: "Brass hinge",
      type: "Hinge",
      barcode: EAN,
    });
    expect(again.status).toBe(200);
    expect(again.body.data.barcode).toBe(EAN);
  });

  it("another workshop's items may carry the same code", async () => {
    const reply = await other.post("/material-items", { name: "Their board", barcode: EAN });
    expect(reply.status).toBe(201);
  });

  it("a code cleared from one item is free for another", async () => {
    const code = "CLEAR-ME-1";
    const first = (await shop.post("/material-items", { name: "Pine", barcode: code })).body.data.id;
    // A PUT replaces the whole record, so leaving the barcode out clears it.
    const cleared = await shop.put(`/material-items/${first}`, { name: "Pine" });
    expect(cleared.body.data.barcode).toBeNull();
    expect((await shop.post("/accessories", { name: "Knob", barcode: code })).status).toBe(201);
  });

  it("of saves racing for one code in different kinds, exactly one gets it", async () => {
    const code = "RACE-0001";
    const paths = ["/material-items", "/accessories", "/finishes"];
    // Nine saves go out at once, three per kind: indexes 0, 3 and 6 are materials, 1, 4 and 7
    // accessories, 2, 5 and 8 finishes.
    const replies = await Promise.all(
      Array.from({ length: 9 }, (_, i) => shop.post(paths[i % 3]!, { name: `Racer ${i}`, barcode: code })),
    );
    // The default sort compares as text, which puts the single 201 before the eight 422s.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, ...Array(8).fill(422)]);
    // The statuses alone would not show a row kept by a refused save, so the holders are counted
    // in all three lists.
    const holders = await Promise.all(
      paths.map(async (path) =>
        (await shop.get(path)).body.data.filter((row: { barcode: string | null }) => row.barcode === code),
      ),
    );
    expect(holders.flat()).toHaveLength(1);
  });

  it("refuses one of the workshop's own label addresses as a barcode", async () => {
    const reply = await shop.post("/material-items", {
      name: "Scanned the wrong label",
      barcode: `${t.config.publicUrl}/open/accessory/${hinge}`,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.barcode[0]).toMatch(/address of one of the workshop's labels/);
  });

  it("an import of the accessories leaves their barcodes as they are", async () => {
    const exported = await exportCsv(t, shop, "accessories");
    const renamed = exported.text.replace("Brass hinge", "Brass hinge polished");
    const imported = await importCsv(shop, "accessories", renamed);
    expect(imported.status, imported.text).toBe(200);
    const after = (await shop.get(`/accessories/${hinge}`)).body.data;
    expect(after.name).toBe("Brass hinge polished");
    // Unlike a PUT without a barcode, the import keeps the stored one.
    expect(after.barcode).toBe(EAN);
  });
});
