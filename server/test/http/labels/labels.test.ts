/*
 * Drives the label endpoint over HTTP and checks the PDFs it returns by page size, text, fonts and
 * QR codes. One setup creates the records of two workshops and keeps their ids in a shared table,
 * which the tests read to build queries and expected addresses. A PDF is downloaded, then taken
 * apart twice: its text and word boxes by the PDF tools, its codes by rendering the pages and
 * reading them cell by cell. The last tests check refusals: 422 for a malformed query, 404 for
 * records outside the workshop, 401 without sign-in.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import {
  download,
  embeddedFonts,
  pageSizes,
  pagesText,
  phraseBoxes,
  wordBoxes,
  type Box,
} from "../papers/pdf-tools.js";
import { qrCodesByPage, type FoundCode } from "./qr-codes.js";

/**
 * Codes are compared as whole strings, so this must equal the public address the app under test
 * prints.
 */
const ORIGIN = "http://test.local:8000";
/**
 * Ethiopic script, which the Latin font does not cover: the sheet test expects a second embedded
 * font because of it.
 */
const AMHARIC = "የኦክ ጣውላ";
/**
 * Letters with dots below and tone marks, to show that they survive the way into the PDF text.
 */
const YORUBA = "Ìdè Ṣọlá";

/**
 * PDF points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm gives 841.89.
 */
const A4 = { width: 595.28, height: 841.89 };
/**
 * 62 × 29 mm in points: 62 / 25.4 × 72 = 175.75 and 29 / 25.4 × 72 = 82.2.
 */
const SINGLE = { width: 175.75, height: 82.2 };

/** The label stock: A4 sheets of 3 × 8 labels, or a roll of single labels. */
const SHEET = { columns: 3, rows: 8 };
/**
 * A single label fills its page, so the whole page is read as one cell.
 */
const ONE = { columns: 1, rows: 1 };

const address = (kind: string, id: number) => `${ORIGIN}/open/${kind}/${id}`;

/** The QR code drawn on the left of a text's first word, on the same label row. */
function codeBeside(codes: FoundCode[], box: Box): string | undefined {
  // A text in the third column has the codes of up to three labels to its left, so the largest x,
  // the nearest one, wins. A sheet row is 841.89 / 8 ≈ 105 points high, so a limit of 40 between
  // the code's middle and the word's top keeps the neighbouring rows out. Without a match the
  // result is undefined.
  return codes
    .filter((code) => code.x < box.xMin && Math.abs(code.y - box.yMin) < 40)
    .sort((a, b) => b.x - a.x)[0]?.text;
}

function expectSize(
  pages: Array<{ width: number; height: number }>,
  size: { width: number; height: number },
) {
  // Zero digits means a difference under half a point, which leaves room for rounding. An empty
  // list passes without a check, so a test that cares about the number of pages has to assert it
  // separately.
  for (const page of pages) {
    expect(page.width).toBeCloseTo(size.width, 0);
    expect(page.height).toBeCloseTo(size.height, 0);
  }
}

describe("labels", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  // Filled by the setup below, so it is empty while the tests are being declared.
  const ids: Record<string, number> = {};

  // The order matters: categories come before the items that name them, and products and customer
  // before the order that refers to them.
  beforeAll(async () => {
    shop = await t.workshop("Kidus Joinery");
    other = await t.workshop();
    const sheetGoods = (await shop.post("/material-categories", { name: "Sheet goods" })).body.data.id;
    ids.oak = (
      await shop.post("/material-items", {
        name: "Oak board",
        category_id: sheetGoods,
        unit: "m²",
        quality_tier: "Grade A",
        barcode: "5901234123457",
      })
    ).body.data.id;
    ids.amharic = (await shop.post("/material-items", { name: AMHARIC, unit: "sheet" })).body.data.id;
    ids.hinge = (await shop.post("/accessories", { name: YORUBA, type: "Hinge", unit: "pair" })).body.data.id;
    ids.oil = (
      await shop.post("/finishes", { name: "Danish oil", category: "Oil", unit: "litre" })
    ).body.data.id;
    const chairs = (await shop.post("/product-categories", { name: "Chairs" })).body.data.id;
    ids.chair = (
      await shop.post("/products", { name: "Dining chair", code: "DC-1", category_id: chairs })
    ).body.data.id;
    // No code and no category, unlike the chair, so the tests can see what a label prints when
    // those are absent.
    ids.stool = (await shop.post("/products", { name: "Bar stool" })).body.data.id;
    const customer = (await shop.post("/customers", { name: "Ṣọlá Adébáyọ̀" })).body.data.id;
    ids.order = (
      await shop.post("/orders", {
        customer_id: customer,
        order_date: "2031-03-05",
        items: [
          { product_id: ids.chair, quantity: 4 },
          { product_id: ids.stool, quantity: 2 },
        ],
      })
    ).body.data.id;
    // Owned by the second workshop, for the tests in which the first one asks for it.
    ids.elsewhere = (await other.post("/material-items", { name: "Their board" })).body.data.id;
  });

  it("a sheet prints each record's name and what tells it apart beside the QR code of its own address", async () => {
    // No layout is given, and the A4 size expected below shows that the sheet is the default.
    const pdf = await download(t, shop, `/labels?kind=material&ids=${ids.amharic},${ids.oak}`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expectSize(pageSizes(pdf.bytes), A4);

    const [text] = pagesText(pdf.bytes);
    for (const part of [
      AMHARIC,
      "Unit: sheet",
      "Oak board",
      "Sheet goods · Grade A",
      "Unit: m²",
      "5901234123457",
    ])
      expect(text).toContain(part);
    expect(embeddedFonts(pdf.bytes)).toEqual(
      expect.arrayContaining(["NotoSans-Bold", "NotoSansEthiopic-Bold"]),
    );

    const [codes] = qrCodesByPage(pdf.bytes, SHEET);
    // Both sides are sorted because this test is about which codes are there; the next one checks
    // their order.
    expect(codes!.map((code) => code.text).sort()).toEqual(
      [address("material", ids.amharic!), address("material", ids.oak!)].sort(),
    );
    const boxes = wordBoxes(pdf.bytes);
    for (const [name, id] of [
      [AMHARIC, ids.amharic!],
      ["Oak board", ids.oak!],
    ] as const) {
      // The name may be several words, and the first word's box is the one compared with the code.
      // This ties name and code to the same label, which finding both somewhere on the page would
      // not.
      const words = phraseBoxes(boxes, name);
      expect(words, name).not.toBeNull();
      expect(codeBeside(codes!, words![0]!), name).toBe(address("material", id));
    }
  });

  it("a sheet holds 3 × 8 labels a page, in the order the ids are given, and goes on to the next page", async () => {
    const made: number[] = [];
    // One more than the 3 × 8 = 24 labels of a page, the smallest number that needs a second one.
    for (let i = 1; i <= 25; i += 1)
      made.push(
        (await shop.post("/accessories", { name: `Drawer runner ${i}`, type: "Runner" })).body.data.id,
      );
    // Reversed, so that labels printed in order of creation or of id would fail.
    const order = [...made].reverse();
    const pdf = await download(t, shop, `/labels?kind=accessory&ids=${order.join(",")}&layout=sheet`);
    expect(pdf.status).toBe(200);
    const pages = pageSizes(pdf.bytes);
    expect(pages).toHaveLength(2);
    expectSize(pages, A4);

    const byPage = qrCodesByPage(pdf.bytes, SHEET);
    expect(byPage.map((codes) => codes.length)).toEqual([24, 1]);
    // Cells are read row by row and pages in sequence, so the flattened list is the printing
    // order.
    expect(byPage.flat().map((code) => code.text)).toEqual(order.map((id) => address("accessory", id)));
  });

  it("the single layout is one 62 × 29 mm label a page, each with its record's code and name", async () => {
    const products = await download(
      t,
      shop,
      `/labels?kind=product&ids=${ids.chair},${ids.stool}&layout=single`,
    );
    const finishes = await download(t, shop, `/labels?kind=finish&ids=${ids.oil}&layout=single`);
    const accessories = await download(t, shop, `/labels?kind=accessory&ids=${ids.hinge}&layout=single`);
    for (const pdf of [products, finishes, accessories]) {
      expect(pdf.status).toBe(200);
      expectSize(pageSizes(pdf.bytes), SINGLE);
    }
    expect(pageSizes(products.bytes)).toHaveLength(2);

    // Whitespace is collapsed because line breaks depend on the layout. The comparison is exact,
    // so the stool's label must hold its name and nothing in place of the missing code and
    // category.
    expect(pagesText(products.bytes).map((page) => page.replace(/\s+/g, " ").trim())).toEqual([
      "Dining chair DC-1 Chairs",
      "Bar stool",
    ]);
    // Rendered at 300 dpi instead of the default 150, which gives the small label about 732 × 342
    // pixels to read the code from.
    expect(qrCodesByPage(products.bytes, ONE, 300).map((codes) => codes.map((code) => code.text))).toEqual([
      [address("product", ids.chair!)],
      [address("product", ids.stool!)],
    ]);
    expect(pagesText(finishes.bytes)[0]).toMatch(/Danish oil\s+Oil\s+Unit: litre/);
    expect(pagesText(accessories.bytes)[0]).toContain(YORUBA);
    expect(qrCodesByPage(accessories.bytes, ONE, 300)[0]!.map((code) => code.text)).toEqual([
      address("accessory", ids.hinge!),
    ]);
  });

  it("an order's label is its job ticket: number, customer, date and its lines", async () => {
    const pdf = await download(t, shop, `/labels?kind=order&ids=${ids.order}`);
    expect(pdf.status).toBe(200);
    // The server assigns the order number, so it is read back rather than written here.
    const order = (await shop.get(`/orders/${ids.order}`)).body.data;
    const text = pagesText(pdf.bytes)[0]!;
    // An accented letter can be one code point or a letter with combining marks, and PDF text may
    // use either. Normalising both sides to NFC makes them comparable.
    for (const part of [
      order.order_number,
      "Ṣọlá Adébáyọ̀",
      "05 Mar 2031",
      "4 × DC-1 · Dining chair",
      "2 × Bar stool",
    ])
      expect(text.normalize("NFC")).toContain(part.normalize("NFC"));
    expect(qrCodesByPage(pdf.bytes, SHEET)[0]!.map((code) => code.text)).toEqual([
      address("order", ids.order!),
    ]);
  });

  it("a job ticket with more lines than its label holds says how many more there are", async () => {
    const products: number[] = [];
    // Nine keeps the numbers to one digit, which the pattern below relies on.
    for (let i = 1; i <= 9; i += 1)
      products.push((await shop.post("/products", { name: `Cabinet ${i}` })).body.data.id);
    const customer = (await shop.post("/customers", { name: "Abebe" })).body.data.id;
    const order = (
      await shop.post("/orders", {
        customer_id: customer,
        order_date: "2031-04-01",
        items: products.map((product_id) => ({ product_id, quantity: 1 })),
      })
    ).body.data.id;
    const pdf = await download(t, shop, `/labels?kind=order&ids=${order}&layout=single`);
    const text = pagesText(pdf.bytes)[0]!;
    const shown = [...text.matchAll(/1 × Cabinet (\d)/g)].map((match) => Number(match[1]));
    const more = /\+ (\d+) more lines/.exec(text);
    expect(more, text).not.toBeNull();
    // Without this, an empty list would equal the empty sequence expected next, and a ticket
    // showing no lines could pass.
    expect(shown.length).toBeGreaterThan(0);
    // The first lines in their order, then the count of the rest: none lost, none told twice.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => i + 1));
    // With 3 lines shown, for example, the ticket must say "+ 6 more lines".
    expect(shown.length + Number(more![1])).toBe(9);
  });

  // A row holds the case's title, the query, the field blamed and its one message. The list of
  // 1,001 ids is one past the bound that the next test meets exactly.
  it.each([
    ["no kind", `ids=1`, "kind", "The kind field is required."],
    ["a kind that is no record", `kind=customer&ids=1`, "kind", "The selected kind is invalid."],
    ["no ids", `kind=material`, "ids", "The ids field is required."],
    ["an id that is no record id", `kind=material&ids=1,x`, "ids", "The selected ids is invalid."],
    [
      "more than 1,000 ids",
      `kind=material&ids=${Array.from({ length: 1001 }, (_, i) => i + 1).join(",")}`,
      "ids",
      "The ids field must not have more than 1000 items.",
    ],
    ["an unknown layout", `kind=material&ids=1&layout=poster`, "layout", "The selected layout is invalid."],
  ])("refuses %s with 422", async (_case, query, field, message) => {
    const reply = await shop.get(`/labels?${query}`);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([message]);
  });

  it("1,000 ids are within the bound: the request is read, and answers for its records", async () => {
    // Ids from 1,000,000 up match no order here, so a 404 proves the list got past validation; a
    // refused one would answer 422.
    const reply = await shop.get(
      `/labels?kind=order&ids=${Array.from({ length: 1000 }, (_, i) => i + 1_000_000).join(",")}`,
    );
    expect(reply.status).toBe(404);
  });

  // The queries are functions because this table is built before the setup runs, when the ids are
  // still undefined. In the second and third rows one id is good, which shows that a single bad
  // one refuses the whole request.
  it.each([
    ["another workshop's record", () => `kind=material&ids=${ids.elsewhere}`],
    ["one of them another workshop's", () => `kind=material&ids=${ids.oak},${ids.elsewhere}`],
    ["an id no record of the kind has", () => `kind=finish&ids=${ids.oil},${ids.oil! + 1000}`],
  ])("prints nothing for %s: 404", async (_case, query) => {
    const reply = await shop.get(`/labels?${query()}`);
    expect(reply.status).toBe(404);
    // A foreign record and a missing one get the same answer, so the reply does not reveal that
    // the record exists elsewhere.
    expect(reply.body).toEqual({ message: "Not found in this workshop." });
  });

  it("asks for sign-in", async () => {
    // Sent through the app itself and not a member, so the request carries no sign-in.
    expect((await t.request("GET", `/labels?kind=material&ids=${ids.oak}`)).status).toBe(401);
  });
});
