/*
 * Checks the CSV exports by fetching them over HTTP and parsing them back with Papa Parse. One
 * workshop is filled once with names, codes and phone numbers that begin with characters a
 * spreadsheet takes for a formula, and a second workshop serves to show that exports stay apart.
 * The tests share these records and run in order: the stock ledger test lowers the quantity that
 * the materials test expects to find untouched.
 */
import Papa from "papaparse";
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { exportCsv } from "./csv-files.js";

describe("CSV exports", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  let orderId: number;

  // The order of creation matters: ids from earlier replies feed the bill of materials, the order
  // and the sale. These replies are not checked for status, so a refused request shows up as a
  // missing id or a wrong figure later.
  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    const sheet = (await shop.post("/material-categories", { name: "Sheet goods" })).body.data.id;
    const ply = (
      await shop.post("/material-items", {
        name: '=HYPERLINK("http://x")',
        category_id: sheet,
        unit: "sheet",
        unit_price: 1250.5,
        quantity_on_hand: 12.125,
        default_markup: -5,
      })
    ).body.data.id;
    // A comma, double quotes and a line break in one name, to test the quoting. No quantity is
    // given, so its stock opens at 0.
    await shop.post("/material-items", { name: 'Oak, quarter-sawn "A"\nselect', unit_price: 0.1 });
    // A rate of 15 with `percentage_of_cost` means 15% on top of the material cost, not 15 per
    // unit of work.
    const labour = (
      await shop.post("/labour-rates", { name: "Finishing", rate: 15, percentage_of_cost: true })
    ).body.data.id;
    const table = (await shop.post("/products", { name: "Table", code: "+T1" })).body.data.id;
    await shop.post(`/products/${table}/materials`, { items: { [ply]: { quantity: 2 } } });
    await shop.post(`/products/${table}/labours`, { items: { [labour]: {} } });
    const customer = (await shop.post("/customers", { name: "@home Café", phone: "-251 911" })).body.data.id;
    // A manual price and no bill of materials, so the chair has no production cost and its whole
    // sale price counts as profit.
    const chair = (await shop.post("/products", { name: "Chair", is_manual_price: true, selling_price: 300 }))
      .body.data.id;
    orderId = (
      await shop.post("/orders", {
        customer_id: customer,
        order_date: "2031-02-03",
        items: [
          { product_id: chair, quantity: 2 },
          { product_id: table, quantity: 1 },
        ],
      })
    ).body.data.id;
    await shop.post("/sales", {
      customer_id: customer,
      product_id: chair,
      quantity: 1,
      unit_sale_price: 310,
    });
    await other.post("/customers", { name: "Someone else's" });
  });

  it("writes UTF-8 with a byte-order mark, a header row with an id column, and rows a spreadsheet reads", async () => {
    const { status, headers, text } = await exportCsv(t, shop, "materials");
    expect(status).toBe(200);
    expect(headers["content-type"]).toBe("text/csv; charset=utf-8");
    expect(headers["content-disposition"]).toBe('attachment; filename="materials.csv"');
    expect(text.startsWith("\ufeffid,name,category,unit,unit_price,quantity_on_hand,")).toBe(true);
    // `slice(1)` drops the byte-order mark, which is a single character in the decoded text.
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    // The header and two materials. The line break inside the oak's name must not split its row in
    // two.
    expect(rows).toHaveLength(3);
    const [, first, second] = rows;
    // A formula-like text gets its "'"; numbers (a negative markup too) are written as plain decimals.
    expect(first!.slice(1, 8)).toEqual([
      '\'=HYPERLINK("http://x")',
      "Sheet goods",
      "sheet",
      "1250.5",
      "12.125",
      "",
      "-5",
    ]);
    // The comma, quotes and line break come back exactly as they were stored.
    expect(second!.slice(1, 2)).toEqual(['Oak, quarter-sawn "A"\nselect']);
    expect(first![8]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it("writes products with their costs, prices and the bill of materials in a column of its own", async () => {
    const rows = Papa.parse<Record<string, string>>((await exportCsv(t, shop, "products")).text.slice(1), {
      header: true,
      skipEmptyLines: true,
    }).data;
    // Looked up by name because the chair is in the same export.
    const table = rows.find((row) => row.name === "Table")!;
    expect(table.code).toBe("'+T1");
    // 2 sheets × 1250.50 = 2501.00, plus 15% labour of 375.15, gives 2876.15.
    expect(table.total_production_cost).toBe("2876.15");
    // The material's name stands here without a leading "'": the cell begins with "Material:", so
    // the text as a whole does not look like a formula.
    expect(table.bom).toBe('Material: =HYPERLINK("http://x") × 2; Labour: Finishing 15%');
  });

  it("writes orders one row per line, and sales with their figures", async () => {
    const orders = Papa.parse<Record<string, string>>((await exportCsv(t, shop, "orders")).text.slice(1), {
      header: true,
      skipEmptyLines: true,
    }).data;
    // The order id and date repeat on both lines. Two chairs at 300 make 600; the table's subtotal
    // is left open apart from being text. Its code follows the name, so the "+" no longer begins
    // the cell and gets no "'".
    expect(
      orders.map((row) => [row.order_id, row.order_date, row.product, row.quantity, row.subtotal]),
    ).toEqual([
      [String(orderId), "2031-02-03", "Chair", "2", "600"],
      [String(orderId), "2031-02-03", "Table · +T1", "1", expect.any(String)],
    ]);
    expect(orders[0]!.customer).toBe("'@home Café");
    const sales = Papa.parse<Record<string, string>>((await exportCsv(t, shop, "sales")).text.slice(1), {
      header: true,
      skipEmptyLines: true,
    }).data;
    expect(sales).toHaveLength(1);
    // One chair at 310 with no cost behind it: total and profit are the same.
    expect(sales[0]).toMatchObject({
      quantity: "1",
      unit_sale_price: "310",
      total: "310",
      total_profit: "310",
    });
  });

  it("writes the stock ledger oldest first: each change, why, the order and the member", async () => {
    // Takes the first material in the list to be the plywood; the expected rows below would fail
    // if it were another.
    const [ply] = (await shop.get("/material-items")).body.data as Array<{ id: number }>;
    const damage = await shop.post("/stock-movements", {
      kind: "material",
      item_id: ply!.id,
      reason: "damage",
      change: -0.125,
      note: "-water",
    });
    // The reply's text is passed as the message, so a refusal shows its reason when the test
    // fails.
    expect(damage.status, damage.text).toBe(201);
    // Starting production takes the materials of the order out of stock: one table needs 2 sheets.
    const production = await shop.post(`/orders/${orderId}/status`, { status: "In Production" });
    expect(production.status, production.text).toBe(200);

    const { status, text } = await exportCsv(t, shop, "stock-movements");
    expect(status).toBe(200);
    expect(text.startsWith("\ufeffid,created_at,kind,item_id,item,change,quantity_after,reason,")).toBe(true);
    const rows = Papa.parse<Record<string, string>>(text.slice(1), {
      header: true,
      skipEmptyLines: true,
    }).data;
    const member = { user_id: String(shop.userId), user: "Test Member" };
    // The plywood runs 12.125 − 0.125 = 12, then 12 − 2 = 10. The note "-water" gets a "'" while
    // the change "-0.125" does not, because only text is marked. The order number is filled just
    // for the production row.
    expect(
      rows.map((row) => [row.item, row.change, row.quantity_after, row.reason, row.note, row.order_number]),
    ).toEqual([
      ['\'=HYPERLINK("http://x")', "12.125", "12.125", "opening", "", ""],
      ['Oak, quarter-sawn "A"\nselect', "0", "0", "opening", "", ""],
      ['\'=HYPERLINK("http://x")', "-0.125", "12", "damage", "'-water", ""],
      ['\'=HYPERLINK("http://x")', "-2", "10", "production", "", expect.stringMatching(/\S/)],
    ]);
    expect(rows[2]).toMatchObject({ kind: "material", item_id: String(ply!.id), order_id: "", ...member });
    expect(rows[3]).toMatchObject({ order_id: String(orderId), ...member });
    // Compares the ids with a sorted copy; sorting `rows` itself would hide a wrong order.
    expect(rows.map((row) => Number(row.id))).toEqual(
      [...rows.map((row) => Number(row.id))].sort((a, b) => a - b),
    );
    expect(rows[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The other workshop has no stock, so only the header row is left.
    expect(
      Papa.parse((await exportCsv(t, other, "stock-movements")).text.slice(1), { skipEmptyLines: true }).data,
    ).toHaveLength(1);
  });

  it("keeps to the workshop's own records and answers 404 for a table it does not know", async () => {
    const theirs = (await exportCsv(t, other, "customers")).text;
    expect(theirs).toContain("Someone else's");
    expect(theirs).not.toContain("Café");
    // `exportCsv` adds ".csv" to "users" only; the two names with a dot are requested exactly as
    // written.
    for (const name of ["users", "customers.json", "customers.csv.csv"])
      expect((await exportCsv(t, shop, name)).status).toBe(404);
  });
});
