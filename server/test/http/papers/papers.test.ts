/*
 * Creates quotes, sales and orders through the API, downloads their PDFs and reads them back as
 * text, fonts, pictures and rendered pixels. One workshop with a filled-in letterhead, two
 * customers and a costed product is set up once and used by most of the tests. What they create
 * stays there, and the order matters: the tests for another workshop's papers and for an unknown
 * time zone pick the first record that earlier tests left, so they cannot run alone.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Canvas } from "../../../src/seed/png.js";
import { useTestApp, type Member } from "../../helpers.js";
import { multipart } from "../catalogue/multipart.js";
import {
  around,
  download,
  embeddedFonts,
  imageCount,
  inkIn,
  pagesText,
  phraseBoxes,
  wordBoxes,
} from "./pdf-tools.js";

/**
 * Ethiopic letters are absent from the plain Noto Sans face, so this name needs a second font
 * embedded.
 */
const AMHARIC = "ተስፋዬ ገብሩ";
/**
 * Letters with marks above and below can be encoded composed or decomposed, so comparisons with
 * this name normalise both sides to NFC.
 */
const YORUBA = "Ṣọlá Adébáyọ̀";

describe("papers for the customer", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  let amharic: number;
  let yoruba: number;
  let chair: number;

  beforeAll(async () => {
    shop = await t.workshop("Kidus Joinery");
    other = await t.workshop();
    amharic = (await shop.post("/customers", { name: AMHARIC, phone: "+251 911 234 567" })).body.data.id;
    yoruba = (await shop.post("/customers", { name: YORUBA, email: "sola@example.test" })).body.data.id;
    const oak = (await shop.post("/material-items", { name: "Oak board", unit_price: 777.77 })).body.data.id;
    chair = (await shop.post("/products", { name: "Dining chair", code: "DC-1", markup_percentage: 40 })).body
      .data.id;
    // Three boards at 777.77 cost 2,333.31; with the 40% markup the chair sells at 3,266.63.
    await shop.post(`/products/${chair}/materials`, { items: { [oak]: { quantity: 3 } } });
    // The ampersand in the display name must reach the page as it is, not as an escaped entity.
    await shop.put("/workshop-profile", {
      display_name: "Kidus Joinery & Sons",
      phone: "+251 11 555 0101",
      tax_number: "TIN-0042",
      footer_note: "Thank you for choosing local craft.",
    });
  });

  /** The customer's name reads back from the text and is drawn where the text says it is. */
  function expectNameDrawn(pdf: Buffer, name: string) {
    // The result is null unless the words follow one another on one line of one page.
    const boxes = phraseBoxes(wordBoxes(pdf), name);
    expect(boxes, `${name} in the text of the page`).not.toBeNull();
    // Extracted text can be right while nothing visible is drawn, so the page is rendered too:
    // more than 4% of the pixels around the name must be dark. A blank area gives 0.
    expect(inkIn(pdf, around(boxes!))).toBeGreaterThan(0.04);
  }

  /** What no paper may print: the product's cost (2,333.31), its margin or its profit. */
  function expectNoCosts(text: string) {
    // The match ignores case and covers the whole text it is given, so names, descriptions and
    // notes used in these tests must avoid these words.
    expect(text).not.toMatch(/cost|margin|profit|2,333\.31/i);
  }

  it("a quote prints the letterhead, its number, dates, customer, product and price, and its status once sent", async () => {
    const quote = (
      await shop.post("/quotes", {
        customer_id: amharic,
        product_id: chair,
        quoted_price: 3500,
        valid_until: "2031-06-30",
      })
    ).body.data;
    const draft = await download(t, shop, `/quotes/${quote.id}/pdf`);
    expect(draft.status).toBe(200);
    expect(draft.headers["content-type"]).toBe("application/pdf");
    expect(draft.headers["content-disposition"]).toBe(`inline; filename="quote-${quote.id}.pdf"`);
    const [text] = pagesText(draft.bytes);
    for (const part of [
      "Kidus Joinery & Sons",
      "+251 11 555 0101",
      "Tax number: TIN-0042",
      `Quote #${quote.id}`,
      "Valid until: 30 Jun 2031",
      AMHARIC,
      "+251 911 234 567",
      "Dining chair · DC-1",
      "ETB 3,500",
      "Thank you for choosing local craft.",
    ])
      expect(text).toContain(part);
    // A draft leaves the status out altogether; the label appears once the quote is marked as
    // sent, below.
    expect(text).not.toContain("Status");
    expectNoCosts(text!);
    expectNameDrawn(draft.bytes, AMHARIC);
    expect(embeddedFonts(draft.bytes)).toEqual(
      expect.arrayContaining(["NotoSans-Regular", "NotoSansEthiopic-Bold"]),
    );

    await shop.put(`/quotes/${quote.id}`, { status: "Sent" });
    const sent = await download(t, shop, `/quotes/${quote.id}/pdf`);
    expect(pagesText(sent.bytes)[0]).toContain("Status: Sent");
  });

  it("a receipt prints the sale's number, date, customer, product, quantity, unit price and total", async () => {
    const sale = (
      await shop.post("/sales", {
        customer_id: yoruba,
        product_id: chair,
        quantity: 2,
        unit_sale_price: 3266.63,
      })
    ).body.data;
    const paper = await download(t, shop, `/sales/${sale.id}/pdf?time_zone=Africa/Addis_Ababa`);
    expect(paper.status).toBe(200);
    const [text] = pagesText(paper.bytes);
    // The total is 2 × 3,266.63 = 6,533.26. Both sides are normalised, as the PDF may give the
    // accents back in another form.
    for (const part of [
      "Receipt",
      `Sale: #${sale.id}`,
      YORUBA,
      "sola@example.test",
      "Dining chair · DC-1",
      "ETB 3,266.63",
      "ETB 6,533.26",
    ])
      expect(text!.normalize("NFC")).toContain(part.normalize("NFC"));
    expectNoCosts(text!);
    expectNameDrawn(paper.bytes, YORUBA);
  });

  it("an order confirmation of 50 lines breaks between lines and prints the totals and the balance", async () => {
    const products: number[] = [];
    // Descriptions grow from one sentence to five, and the prices end in .5 so that fractions take
    // part in the totals.
    for (let i = 1; i <= 5; i += 1)
      products.push(
        (
          await shop.post("/products", {
            name: `Cabinet ${i}`,
            description: "Solid wenge, hand-rubbed oil finish, soft-closing hinges. ".repeat(i),
            is_manual_price: true,
            selling_price: 1000 * i + 0.5,
          })
        ).body.data.id,
      );
    // Products repeat every 5 lines and quantities run 1, 2, 3, so the lines add up to 298,049.5.
    const items = Array.from({ length: 50 }, (_, i) => ({
      product_id: products[i % 5]!,
      quantity: (i % 3) + 1,
    }));
    const order = (
      await shop.post("/orders", {
        customer_id: amharic,
        order_date: "2031-03-05",
        items,
        advance_payment: 1000,
      })
    ).body.data;
    const paper = await download(t, shop, `/orders/${order.id}/pdf`);
    expect(paper.status).toBe(200);
    const pages = pagesText(paper.bytes);
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.join("\n");
    for (const part of [
      "Order confirmation",
      `Order: ${order.order_number}`,
      "Date: 05 Mar 2031",
      AMHARIC,
      "Paid",
      "ETB 1,000",
    ])
      expect(all).toContain(part);
    expect(all).toContain(`Total`);
    // With the advance of 1,000 taken off, the balance is 297,049.5. The pattern is open at its
    // end, so a printed trailing zero matches as well.
    expect(all).toMatch(new RegExp(`Balance\\s+ETB ${formatted(order.balance)}`));
    expect(pages.at(-1)).toContain(`Page ${pages.length} of ${pages.length}`);
    // Every line of the order is on the paper, each row's name, quantity and prices on one line of one page.
    const rows = all.split("\n").filter((line) => /^Cabinet \d/.test(line.trim()));
    expect(rows).toHaveLength(50);
    // A row split by a page break would lose its quantity or prices from the line that holds its
    // name, and fail here.
    for (const row of rows) expect(row).toMatch(/Cabinet \d\s+\d\s+ETB [\d,.]+\s+ETB [\d,.]+$/);
    expectNoCosts(all);
    expectNameDrawn(paper.bytes, AMHARIC);
  });

  it("an order confirmation lists the advance and each payment, oldest first, and what is paid in all", async () => {
    const stool = (
      await shop.post("/products", { name: "Stool", is_manual_price: true, selling_price: 1200 })
    ).body.data.id;
    const order = (
      await shop.post("/orders", {
        customer_id: yoruba,
        order_date: "2031-04-01",
        items: [{ product_id: stool, quantity: 3 }],
        advance_payment: 500,
      })
    ).body.data;
    const before = pagesText((await download(t, shop, `/orders/${order.id}/pdf`)).bytes).join("\n");
    // The advance alone does not bring up the table of payments; it only counts in the paid
    // figure.
    expect(before).not.toContain("Payments");
    expect(before).toMatch(/Paid\s+ETB 500/);

    // The later payment is posted first, so the expected order can only come from the dates, not
    // from the order of entry.
    for (const payment of [
      { amount: 1250.25, paid_on: "2031-04-20", method: "mobile", note: "Second instalment" },
      { amount: 700, paid_on: "2031-04-10", method: "bank" },
    ]) {
      const reply = await shop.post(`/orders/${order.id}/payments`, payment);
      expect(reply.status, reply.text).toBe(201);
    }
    const all = pagesText((await download(t, shop, `/orders/${order.id}/pdf`)).bytes).join("\n");
    // The extracted text keeps the page layout with runs of spaces between columns; collapsing
    // them lets whole rows be compared.
    const lines = all
      .split("\n")
      .map((line) => line.trim().replace(/\s+/g, " "))
      .filter((line) => line !== "");
    // If the heading is absent, indexOf gives −1 and the slice keeps only the last line, so the
    // comparison below still fails.
    const table = lines.slice(lines.indexOf("Payments"));
    expect(table.slice(0, 5)).toEqual([
      "Payments",
      "Date Method Amount",
      "01 Apr 2031 Advance ETB 500",
      "10 Apr 2031 Bank transfer ETB 700",
      "20 Apr 2031 Mobile money ETB 1,250.25",
    ]);
    // 500 + 700 + 1,250.25 = 2,450.25 paid, which leaves 1,149.75 of 3 × 1,200 = 3,600.
    expect(all).toMatch(/Paid\s+ETB 2,450.25/);
    expect(all).toMatch(/Balance\s+ETB 1,149.75/);
    expectNoCosts(all);
  });

  it("prints only what the letterhead has filled in, the workshop's name when no display name is given", async () => {
    // A new workshop is needed because the shared one has its letterhead filled in.
    const plain = await t.workshop("Plain Workshop");
    const customer = (await plain.post("/customers", { name: "Abebe" })).body.data.id;
    const product = (
      await plain.post("/products", { name: "Stool", is_manual_price: true, selling_price: 80 })
    ).body.data.id;
    const quote = (
      await plain.post("/quotes", { customer_id: customer, product_id: product, quoted_price: 90 })
    ).body.data;
    const [text] = pagesText((await download(t, plain, `/quotes/${quote.id}/pdf`)).bytes);
    expect(text).toContain("Plain Workshop");
    // Looking for "undefined" and "null" catches an empty field printed as a value.
    expect(text).not.toMatch(/Tax number|Valid until|Status|undefined|null/);
  });

  it("draws the workshop's logo at the top of its papers", async () => {
    // A dark bar on a nearly white ground, so the drawn picture can be told from blank paper by
    // its pixels.
    const logo = new Canvas(120, 40, [250, 250, 250]).fillRect(10, 10, 100, 20, [20, 60, 120]).toPng();
    const upload = multipart([{ field: "logo", filename: "logo.png", type: "image/png", content: logo }]);
    expect((await shop.post("/workshop-profile/logo", undefined, upload)).status).toBe(200);
    const quote = (await shop.post("/quotes", { customer_id: yoruba, product_id: chair, quoted_price: 10 }))
      .body.data;
    const paper = await download(t, shop, `/quotes/${quote.id}/pdf`);
    expect(imageCount(paper.bytes)).toBe(1);
    // The box covers 80 × 5 points, or 400 pixels at one pixel a point; more than 360 must be
    // dark, which places the bar there. The text field is needed only by the type.
    expect(
      inkIn(paper.bytes, { page: 1, text: "logo", xMin: 60, yMin: 60, xMax: 140, yMax: 65 }),
    ).toBeGreaterThan(0.9);
  });

  it.each([
    ["quote", "/quotes"],
    ["order", "/orders"],
    ["sale", "/sales"],
  ])("another workshop's %s answers 404", async (_kind, path) => {
    const list = (await shop.get(path)).body.data as Array<{ id: number }>;
    const id = list[0]!.id;
    expect((await download(t, other, `${path}/${id}/pdf`)).status).toBe(404);
    // The owner gets the same paper, so the 404 comes from who asks and not from a bad id.
    expect((await download(t, shop, `${path}/${id}/pdf`)).status).toBe(200);
  });

  it("refuses a time zone it does not know", async () => {
    const sale = ((await shop.get("/sales")).body.data as Array<{ id: number }>)[0]!;
    // The name has the Area/City shape of a real zone, so checking the shape alone would let it
    // through.
    const reply = await shop.get(`/sales/${sale.id}/pdf?time_zone=Mars/Olympus`);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.time_zone[0]).toMatch(/time zone/);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const formatted = (amount: number) => amount.toLocaleString("en-US", { maximumFractionDigits: 2 });
