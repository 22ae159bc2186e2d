/*
 * Takes each kind of inventory record through its whole life over HTTP: create, read, list,
 * replace and delete. A table of cases holds, per kind, the bodies to send and the fields expected
 * back, and one parametrised test runs them all. Further tests cover the order of lists, the
 * category embedded in a material, and the defaults for figures left out. Tests that compare a
 * whole list create a workshop of their own, because the shared one collects records from the
 * other tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";

/**
 * Each body is paired with the fields the reply must contain. The pairs differ where the server
 * changes the input, as with trimmed names, rounded figures and cleared texts.
 */
interface KindCase {
  path: string;
  create: Record<string, unknown>;
  created: Record<string, unknown>;
  /** A whole-record save that leaves the optional texts out: they are cleared. */
  replace: Record<string, unknown>;
  replaced: Record<string, unknown>;
}

/**
 * The paths are listed apart from the cases because `it.each` needs its rows while tests are
 * collected, before `beforeAll` has created the categories that the cases refer to.
 */
const PATHS = ["/material-categories", "/material-items", "/accessories", "/finishes", "/labour-rates"];

describe("inventory records", () => {
  const t = useTestApp();
  let shop: Member;
  // The material case is created in one category and moved to the other by its replace, which also
  // checks that the embedded category follows.
  let boards: { id: number; name: string };
  let timber: { id: number; name: string };

  beforeAll(async () => {
    shop = await t.workshop();
    boards = (await shop.post("/material-categories", { name: "Boards", unit: "sheet" })).body.data;
    timber = (await shop.post("/material-categories", { name: "Timber", unit: "m" })).body.data;
  });

  // This is a function so that `boards.id` and `timber.id` are read when a test runs; as a
  // constant it would be evaluated while both are still undefined.
  const kinds = (): KindCase[] => [
    {
      path: "/material-categories",
      create: { name: "  Hardware  ", unit: "pcs", description: "Screws and bolts" },
      created: { name: "Hardware", unit: "pcs", description: "Screws and bolts" },
      replace: { name: "Fixings" },
      replaced: { name: "Fixings", unit: null, description: null },
    },
    {
      path: "/material-items",
      create: {
        category_id: boards.id,
        name: "MDF 18 mm",
        unit: "sheet",
        unit_price: 2450.5,
        quantity_on_hand: 12.25,
        quality_tier: "Premium",
        default_markup: 25,
      },
      created: {
        category_id: boards.id,
        category: { id: boards.id, name: "Boards" },
        name: "MDF 18 mm",
        unit: "sheet",
        unit_price: 2450.5,
        quantity_on_hand: 12.25,
        quality_tier: "Premium",
        default_markup: 25,
      },
      replace: {
        category_id: timber.id,
        name: "Oak plank",
        unit_price: "0.1",
        quantity_on_hand: 0,
        default_markup: 25,
      },
      replaced: {
        category_id: timber.id,
        category: { id: timber.id, name: "Timber" },
        name: "Oak plank",
        unit: null,
        unit_price: 0.1,
        quantity_on_hand: 0,
        quality_tier: null,
        default_markup: 25,
      },
    },
    {
      path: "/accessories",
      create: {
        name: "Soft-close hinge",
        type: "hinge",
        unit: "pair",
        unit_price: 185.75,
        quantity_on_hand: 40,
      },
      created: {
        name: "Soft-close hinge",
        type: "hinge",
        unit: "pair",
        unit_price: 185.75,
        quantity_on_hand: 40,
      },
      replace: { name: "Drawer runner", unit_price: 2.675, quantity_on_hand: 1.0005 },
      replaced: { name: "Drawer runner", type: null, unit: null, unit_price: 2.68, quantity_on_hand: 1.001 },
    },
    {
      path: "/finishes",
      create: { name: "Danish oil", category: "Oil", unit: "L", unit_price: 950, quantity_on_hand: 3.5 },
      created: { name: "Danish oil", category: "Oil", unit: "L", unit_price: 950, quantity_on_hand: 3.5 },
      replace: { name: "Clear lacquer", unit_price: 1200 },
      replaced: { name: "Clear lacquer", category: null, unit: null, unit_price: 1200, quantity_on_hand: 0 },
    },
    {
      path: "/labour-rates",
      create: {
        name: "Carpentry",
        rate: 350,
        unit: "hour",
        description: "Bench work",
        percentage_of_cost: false,
      },
      created: {
        name: "Carpentry",
        rate: 350,
        unit: "hour",
        description: "Bench work",
        percentage_of_cost: false,
      },
      replace: { name: "Overhead", rate: 12.5, percentage_of_cost: true },
      replaced: { name: "Overhead", rate: 12.5, unit: null, description: null, percentage_of_cost: true },
    },
  ];

  it.each(PATHS)("creates, reads, replaces and deletes %s", async (path) => {
    // The assertion holds as long as every entry of PATHS has a case in `kinds()`; a path added to
    // one must be added to the other.
    const kind = kinds().find((entry) => entry.path === path)!;
    const created = await shop.post(kind.path, kind.create);
    expect(created.status).toBe(201);
    const record = created.body.data;
    // Only the listed fields are compared, so the reply may carry more, such as the id checked
    // next.
    expect(record).toMatchObject(kind.created);
    expect(record.id).toEqual(expect.any(Number));

    // The single read and the list must both give exactly the record that the create returned,
    // extra fields included.
    expect((await shop.get(`${kind.path}/${record.id}`)).body.data).toEqual(record);
    // The shared workshop holds other records too, so the list is searched, not compared whole.
    expect((await shop.get(kind.path)).body.data).toContainEqual(record);

    const replaced = await shop.put(`${kind.path}/${record.id}`, kind.replace);
    expect(replaced.status).toBe(200);
    // Figures come back rounded, halves going up: a price of 2.675 becomes 2.68 and a quantity of
    // 1.0005 becomes 1.001. A price sent as the text "0.1" returns as the number 0.1. Optional
    // texts that were left out return as null, and a quantity that was left out returns as 0.
    expect(replaced.body.data).toMatchObject({ id: record.id, ...kind.replaced });
    // Reading again shows that the reply to the PUT matches what was stored.
    expect((await shop.get(`${kind.path}/${record.id}`)).body.data).toEqual(replaced.body.data);

    expect((await shop.delete(`${kind.path}/${record.id}`)).status).toBe(204);
    expect((await shop.get(`${kind.path}/${record.id}`)).status).toBe(404);
    // The record must be gone from the list as well, not just from its own address.
    expect((await shop.get(kind.path)).body.data.map((row: { id: number }) => row.id)).not.toContain(
      record.id,
    );
  });

  it.each(PATHS)("lists %s by name, whatever the letter case", async (path) => {
    // A new workshop holds nothing of these kinds, so the list can be compared as a whole.
    const own = await t.workshop();
    const extra = path === "/material-items" ? { category_id: null } : {};
    // The names are saved one at a time in an order unlike the expected one, so the order of
    // creation cannot pass for sorting.
    for (const name of ["walnut", "Ash", "cherry", "Beech"]) await own.post(path, { name, ...extra });
    const names = (await own.get(path)).body.data.map((row: { name: string }) => row.name);
    expect(names).toEqual(["Ash", "Beech", "cherry", "walnut"]);
  });

  it("embeds each material's category, or null for a material without one", async () => {
    const own = await t.workshop();
    const sheets = (await own.post("/material-categories", { name: "Sheets" })).body.data;
    await own.post("/material-items", { category_id: sheets.id, name: "Plywood" });
    await own.post("/material-items", { name: "Offcuts" });
    const list = (await own.get("/material-items")).body.data;
    // Each material is reduced to three values for the comparison. Offcuts was created second but
    // comes first by name, and the embedded category holds the id and name and nothing else.
    expect(
      list.map((m: { name: string; category: unknown; category_id: unknown }) => [
        m.name,
        m.category_id,
        m.category,
      ]),
    ).toEqual([
      ["Offcuts", null, null],
      ["Plywood", sheets.id, { id: sheets.id, name: "Sheets" }],
    ]);
  });

  it("reads figures left out as 0 and a labour rate without a pricing model as a fixed rate", async () => {
    const material = (await shop.post("/material-items", { name: "Glue" })).body.data;
    // Figures left out are stored as 0 and not null, unlike texts left out.
    expect(material).toMatchObject({
      unit_price: 0,
      quantity_on_hand: 0,
      default_markup: 0,
      category_id: null,
    });
    const labour = (await shop.post("/labour-rates", { name: "Sanding" })).body.data;
    expect(labour).toMatchObject({ rate: 0, percentage_of_cost: false });
  });
});
