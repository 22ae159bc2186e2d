/*
 * Checks the CSV imports: how rows are matched to records, what a dry run reports, when a whole
 * file is refused and what reaches the stock history. Files are built as text or taken from an
 * export, sent through the import helper, and the result is read back through the API, another
 * export or the database. The tests share two workshops and run in order, since the early ones
 * count on the four starting materials and their first prices, and later ones find what was
 * imported before. Rows are numbered as in a spreadsheet, with the header as row 1.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { expectLedgerAddsUp, historyOf } from "../stock/fixtures.js";
import { exportCsv, importCsv } from "./csv-files.js";

/**
 * Ends each line with CRLF, the last one included.
 */
const csv = (...lines: string[]) => lines.join("\r\n") + "\r\n";

describe("CSV imports", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;

  // Leaves out `created_at`, so lists taken at different moments compare by their other fields.
  // The default `shop` is evaluated at each call, after `beforeAll` has set it.
  const materials = async (member = shop) =>
    ((await member.get("/material-items")).body.data as Array<Record<string, unknown>>).map(
      ({ created_at: _c, ...rest }) => rest,
    );

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    const sheet = (await shop.post("/material-categories", { name: "Sheet goods" })).body.data.id;
    await shop.post("/material-items", {
      name: "Plywood 18 mm",
      category_id: sheet,
      unit: "sheet",
      unit_price: 2400,
    });
    // Begins with "=", so its export carries a "'" that the import has to take off again for the
    // row to count as unchanged.
    await shop.post("/material-items", {
      name: "=1+2 (formula-like)",
      unit_price: 0.5,
      quantity_on_hand: 3.25,
    });
    // Two materials of one name: a row that gives only the name cannot tell which is meant, while
    // one with an id can.
    await shop.post("/material-items", { name: "Twin", unit_price: 1 });
    await shop.post("/material-items", { name: "Twin", unit_price: 2 });
    // Shares its name with the first workshop's plywood, so an import that matched across
    // workshops would change the 999.
    await other.post("/material-items", { name: "Plywood 18 mm", unit_price: 999 });
    await shop.post("/accessories", {
      name: "Hinge, soft-close",
      type: "Hardware",
      unit_price: 45.5,
      quantity_on_hand: 120,
    });
    await shop.post("/finishes", { name: "Danish oil", category: "Oil", unit: "litre", unit_price: 880 });
    const joinery = (await shop.post("/labour-rates", { name: "Joinery", rate: 350, unit: "hour" })).body.data
      .id;
    await shop.post("/labour-rates", { name: "Overhead", rate: 12.5, percentage_of_cost: true });
    await shop.post("/customers", {
      name: "Hanna Girma",
      phone: "+251 922 111 222",
      address: "Line one\nLine two",
    });
    const shelf = (
      await shop.post("/products", { name: "Shelf", code: "SH-1", description: 'Pine, "rustic"' })
    ).body.data;
    await shop.post(`/products/${shelf.id}/labours`, { items: { [joinery]: { quantity: 2 } } });
    await shop.post(`/products/${shelf.id}/variants`, { material_grade: "Pine", size_label: "90 cm" });
  });

  // Must run before the tests that apply files, as it counts on exactly four materials. The twins
  // pass because an export carries ids.
  it("round-trips an export: every row unchanged, and nothing written", async () => {
    for (const name of ["materials", "accessories", "finishes", "labour-rates", "customers", "products"]) {
      const before = await exportCsv(t, shop, name);
      const reply = await importCsv(shop, name, before.text);
      // The name and the reply's text label the failure, since one test loops over several tables.
      expect(reply.status, `${name}: ${reply.text}`).toBe(200);
      expect(reply.body.data.errors).toEqual([]);
      expect(reply.body.data.summary).toMatchObject({ create: 0, update: 0, refused: 0 });
      // Exports again and compares the full text, which would also show a change that the summary
      // did not report.
      expect((await exportCsv(t, shop, name)).text).toBe(before.text);
    }
    const rows = (await importCsv(shop, "materials", (await exportCsv(t, shop, "materials")).text)).body.data
      .rows;
    expect(rows.map((row: { action: string }) => row.action)).toEqual([
      "unchanged",
      "unchanged",
      "unchanged",
      "unchanged",
    ]);
  });

  it("a dry run answers row by row what it would do and writes nothing", async () => {
    const before = await materials();
    // Kept for its id, which the dry run must name for a row that was matched by name alone.
    const [plywood] = before.filter((row) => row.name === "Plywood 18 mm");
    // One row for each outcome: a new price and quantity, a name not yet known, and values equal
    // to the stored ones. The last row's empty category matches a material that has none.
    const file = csv(
      "name,unit_price,quantity_on_hand,category",
      "Plywood 18 mm,2450.75,4,Sheet goods",
      "MDF 12 mm,1800,10,Sheet goods",
      `"=1+2 (formula-like)",0.5,3.25,`,
    );
    const reply = await importCsv(shop, "materials", file, { dryRun: true });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ dry_run: true, applied: false, errors: [] });
    // The first row under the header is row 2. A row to be created has no id yet, so a dry run
    // gives null.
    expect(reply.body.data.rows).toEqual([
      { row: 2, action: "update", id: plywood!.id, name: "Plywood 18 mm" },
      { row: 3, action: "create", id: null, name: "MDF 12 mm" },
      { row: 4, action: "unchanged", id: expect.any(Number), name: "=1+2 (formula-like)" },
    ]);
    expect(await materials()).toEqual(before);
  });

  it("applies every row in one go, keeping what the file leaves out", async () => {
    // There is no unit or category column here, which is different from an empty cell: the plywood
    // must keep both.
    const file = csv("name,unit_price,quantity_on_hand", "Plywood 18 mm,2450.75,4", "MDF 12 mm,1800,10");
    const reply = await importCsv(shop, "materials", file);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ applied: true, summary: { create: 1, update: 1, unchanged: 0 } });
    // Results come in file order, so index 1 is the file's second material. Outside a dry run a
    // created row has its new id.
    const created = reply.body.data.rows[1];
    expect(created.id).toEqual(expect.any(Number));
    const after = await materials();
    expect(after.find((row) => row.name === "Plywood 18 mm")).toMatchObject({
      unit_price: 2450.75,
      quantity_on_hand: 4,
      unit: "sheet",
      category: { name: "Sheet goods" },
    });
    expect(after.find((row) => row.id === created.id)).toMatchObject({ name: "MDF 12 mm", unit_price: 1800 });
    // The other workshop's plywood of the same name still costs 999.
    expect((await materials(other)).map((row) => row.unit_price)).toEqual([999]);
  });

  it("refuses a file with a bad row whole, naming each row and column, and writes nothing", async () => {
    const before = await materials();
    // Only the first row is good. The others fail in turn on a word for a price, an ambiguous
    // name, an unknown id, an unknown category and a missing name. An empty id cell means that the
    // row is matched by its name.
    const file = csv(
      "id,name,unit_price,category",
      ",Pine 2x4,95,",
      ",Walnut,ninety,Sheet goods",
      ",Twin,3,",
      "999999,Ghost,1,",
      ",Cedar,4,Timber",
      ",,5,",
    );
    // A dry run answers 200 even with errors and lists them all, so a member can correct the file
    // in one pass.
    const dry = await importCsv(shop, "materials", file, { dryRun: true });
    expect(dry.status).toBe(200);
    expect(dry.body.data.errors).toEqual([
      { row: 3, column: "unit_price", message: "The unit price field must be a number." },
      { row: 4, column: "name", message: "2 materials are named “Twin”; give the row's id or code." },
      { row: 5, column: "id", message: "There is no material with the id 999999 in this workshop." },
      {
        row: 6,
        column: "category",
        message: "There is no material category named “Timber”; add it first or leave the category empty.",
      },
      { row: 7, column: "name", message: "The name field is required." },
    ]);
    // The good row is still reported with what it would do, though the file as a whole would be
    // refused.
    expect(dry.body.data.rows[0]).toEqual({ row: 2, action: "create", id: null, name: "Pine 2x4" });

    // The same file sent for real gets 422. The message carries the first error, and `errors`
    // holds them under `rows.<row>.<column>`.
    const applied = await importCsv(shop, "materials", file);
    expect(applied.status).toBe(422);
    expect(applied.body.message).toBe("Row 3, unit_price: The unit price field must be a number.");
    expect(applied.body.errors["rows.4.name"]).toEqual([
      "2 materials are named “Twin”; give the row's id or code.",
    ]);
    // Also proves that the good pine row was not saved on its own.
    expect(await materials()).toEqual(before);
  });

  it("records the stock it sets in each item's history, naming the member; a dry run and a refused file record none", async () => {
    const byName = async (path: string, name: string) =>
      ((await shop.get(path)).body.data as Array<{ id: number; name: string }>).find(
        (row) => row.name === name,
      )!;
    const hinge = await byName("/accessories", "Hinge, soft-close");
    const oil = await byName("/finishes", "Danish oil");
    // Counts the workshop's ledger rows directly in the database. Number() is needed because a
    // count may come back as text or a bigint, depending on the driver.
    const movements = async () =>
      Number(
        (
          await t.db
            .selectFrom("stock_movements")
            .select((eb) => eb.fn.countAll().as("n"))
            .where("tenant_id", "=", shop.tenantId)
            .executeTakeFirstOrThrow()
        ).n,
      );
    const accessories = csv(
      "name,unit_price,quantity_on_hand",
      `"Hinge, soft-close",45.5,100.5`,
      "Drawer runner,30,12",
    );
    const before = await movements();
    expect((await importCsv(shop, "accessories", accessories, { dryRun: true })).status).toBe(200);
    // The hinge row is valid, but the price "cheap" refuses the file, so the hinge must not move
    // to 90 and no movement may be left behind.
    const refused = csv("name,unit_price,quantity_on_hand", `"Hinge, soft-close",45.5,90`, "Knob,cheap,4");
    expect((await importCsv(shop, "accessories", refused)).status).toBe(422);
    // Neither the dry run nor the refused file has added a row; the same `before` is used again
    // after the real import.
    expect(await movements()).toBe(before);

    const reply = await importCsv(shop, "accessories", accessories);
    expect(reply.status, reply.text).toBe(200);
    // The second row is the new drawer runner, whose id exists only from this reply on.
    const runner = reply.body.data.rows[1].id as number;
    // Another price, the same quantity: saved, and no movement.
    const oils = csv("name,category,unit,unit_price,quantity_on_hand", "Danish oil,Oil,litre,900,0");
    expect((await importCsv(shop, "finishes", oils)).body.data.summary).toMatchObject({ update: 1 });

    const member = { id: shop.userId, name: "Test Member" };
    const moves = async (kind: string, id: number) =>
      (await historyOf(shop, kind, id)).map((m) => [m.reason, m.change, m.quantity_after, m.note]);
    // From 120 to 100.5 is a change of −19.5. The opening entry from the set-up has no note, while
    // the imported change is marked "CSV import".
    expect(await moves("accessory", hinge.id)).toEqual([
      ["opening", 120, 120, null],
      ["adjustment", -19.5, 100.5, "CSV import"],
    ]);
    expect((await historyOf(shop, "accessory", hinge.id)).at(-1)).toMatchObject({ user: member });
    // A created item gets an opening movement, not an adjustment, even though it comes from a
    // file.
    expect(await moves("accessory", runner)).toEqual([["opening", 12, 12, "CSV import"]]);
    expect(await moves("finish", oil.id)).toEqual([["opening", 0, 0, null]]);
    // One adjustment for the hinge and one opening for the runner; the oil's new price adds
    // nothing.
    expect(await movements()).toBe(before + 2);
    expect(await expectLedgerAddsUp(t.db, shop.tenantId)).toBeGreaterThan(0);
  });

  it("takes the id over the name, refuses two rows for one record, and another workshop's id", async () => {
    const twins = (await materials()).filter((row) => row.name === "Twin");
    const theirs = (await materials(other))[0]!;
    // The first two rows share an id, so the second is refused and names the row that came first.
    // The last id exists, but in the other workshop.
    const file = csv(
      "id,name,unit_price",
      `${twins[0]!.id},Twin,7`,
      `${twins[0]!.id},Twin,8`,
      `${theirs.id},Plywood 18 mm,1`,
    );
    const reply = await importCsv(shop, "materials", file, { dryRun: true });
    // The name "Twin" alone would be ambiguous; the id settles which of the two is updated.
    expect(reply.body.data.rows[0]).toMatchObject({ action: "update", id: twins[0]!.id });
    // Another workshop's id gets the same message as an id that does not exist, so the reply does
    // not reveal that it is in use elsewhere.
    expect(reply.body.data.errors).toEqual([
      { row: 3, column: "id", message: "Row 2 already updates this material." },
      { row: 4, column: "id", message: `There is no material with the id ${theirs.id} in this workshop.` },
    ]);
  });

  it("takes the ' before a formula-like text off again, so a spreadsheet's round trip changes nothing", async () => {
    // Three cells carry the leading "'" and the email is empty. The quotes further inside the name
    // belong to it and must stay.
    const file = csv("name,phone,email,address", "'=cmd|' /C calc'!A0,'+251 911 000,,'-Bole");
    expect((await importCsv(shop, "customers", file)).status).toBe(200);
    const customer = ((await shop.get("/customers")).body.data as Array<Record<string, string>>).find((row) =>
      row.name?.startsWith("="),
    )!;
    // Only the first "'" is gone, and the stored values begin with "=", "+" and "-" again.
    expect(customer).toMatchObject({ name: "=cmd|' /C calc'!A0", phone: "+251 911 000", address: "-Bole" });
    const exported = (await exportCsv(t, shop, "customers")).text;
    // The export puts the "'" back on each of the three, and the empty email stays an empty cell.
    expect(exported).toContain(`,"'=cmd|' /C calc'!A0","'+251 911 000",,"'-Bole",`);
    // Importing that export again finds nothing to change, so the mark is neither stored nor
    // doubled.
    const again = await importCsv(shop, "customers", exported);
    expect(again.body.data.summary).toMatchObject({ update: 0, create: 0 });
  });

  it("matches products by code, refuses a renamed variant, and recomputes a price set from costs", async () => {
    const desk = (await shop.post("/products", { name: "Desk", code: "DSK", markup_percentage: 50 })).body
      .data;
    const variant = (
      await shop.post(`/products/${desk.id}/variants`, { material_grade: "Oak", size_label: "L" })
    ).body.data;
    // The desk is found by its code although its name differs, so it is renamed. The stool has no
    // code and an unknown name, so it is created.
    const file = csv(
      "code,name,is_manual_price,selling_price,markup_percentage",
      "DSK,Writing desk,TRUE,1999.99,50",
      `,Stool,false,5,`,
    );
    const reply = await importCsv(shop, "products", file);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.body.data.rows.map((row: { action: string }) => row.action)).toEqual(["update", "create"]);
    expect((await shop.get(`/products/${desk.id}`)).body.data).toMatchObject({
      name: "Writing desk",
      is_manual_price: true,
      selling_price: 1999.99,
    });
    const stool = (await shop.get(`/products/${reply.body.data.rows[1].id}`)).body.data;
    // With `is_manual_price` false the file's price of 5 is not kept: the price is computed from
    // costs, and a stool with no bill of materials comes to 0.
    expect(stool).toMatchObject({ name: "Stool", is_manual_price: false, selling_price: 0 });

    // Finds the variant by its id and tries to give it another name, which only the product may
    // change.
    const renamed = await importCsv(shop, "products", csv("id,name", `${variant.id},Renamed`), {
      dryRun: true,
    });
    expect(renamed.body.data.errors).toEqual([
      {
        row: 2,
        column: "name",
        message: "A variant takes its name from its product; change the name there.",
      },
    ]);
  });

  // The third entry is the key the error is filed under: "file" when the content cannot be read as
  // text, row 1 for faults of the header or a lack of rows, and row 2 for the row where the quote
  // opens. The byte 0xff cannot occur in valid UTF-8.
  it.each([
    [
      "a file that is not UTF-8",
      Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0xff, 0xfe, 0x0a]),
      "file",
      /UTF-8/,
    ],
    ["a header without a name column", "price\r\n5\r\n", "rows.1.row", /name column/],
    ["a header and no rows", "name,unit_price\r\n", "rows.1.row", /no rows/],
    ["a quote left open", 'name,unit_price\r\n"Pine,5\r\n', "rows.2.row", /not closed/],
  ])("refuses %s", async (_what, content, key, message) => {
    const reply = await importCsv(shop, "materials", content);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[key]![0]).toMatch(message);
  });

  it("says the size limit, and answers 404 for a kind it does not import", async () => {
    // The header and line break add 6 bytes to 5 × 1024 × 1024, so the file is just over that
    // size.
    const big = "name\r\n" + "x".repeat(5 * 1024 * 1024);
    const reply = await importCsv(shop, "materials", big);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.file).toEqual(["The file must not be larger than 5 MB."]);
    // Orders can be exported but not imported.
    expect((await importCsv(shop, "orders", "name\r\nx\r\n")).status).toBe(404);
  });
});
