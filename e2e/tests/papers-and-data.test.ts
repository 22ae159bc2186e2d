/*
 * Drives the app in a real browser through two journeys: materials imported from a CSV file and
 * exported again, and a quote shared as a PDF. Both tests use one journey, started before them and
 * closed after them, but each opens its own page and signs in afresh. The API client made from the
 * signed-in page creates records and reads back what the server holds, so what a screen says is
 * compared with stored data. Time-based names keep a test's records apart from those already
 * there. The PDF check runs the pdftotext command, which the machine must have.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { after, before, describe, test } from "node:test";
import type { Download, Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Material = Named & { unit: string; unit_price: number; quantity_on_hand: number };
type Product = Named & { selling_price?: number | null };
type Quote = { id: number };

const HUB_SUBTITLE = "Quotes, commerce, and account.";

/**
 * Waits for the hub's subtitle because the tab itself is on the page before the click and would
 * not show which screen came up.
 */
async function openMore(page: Page) {
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByText(HUB_SUBTITLE, { exact: true }).waitFor();
}

/** Signed in, with the session's own API client: the tab holds the session once Home shows. */
async function signedIn(page: Page, apiUrl: string) {
  await signIn(page);
  await page.getByRole("tab", { name: "More" }).waitFor();
  return apiAs(page, apiUrl);
}

/**
 * More than one link can end in ", back"; last() takes the latest in document order, where a bare
 * click on several matches would be rejected by Playwright.
 */
async function back(page: Page) {
  await page
    .getByRole("link", { name: /, back$/ })
    .last()
    .click();
}

/** Picks a CSV file in the browser's file chooser, which the Choose button opens. */
async function chooseCsv(page: Page, name: string, lines: string[]) {
  // The listener is set before the click and awaited after it: awaiting it here would hang, and
  // setting it later could miss the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-choose").click();
  await (
    await chooser
  ).setFiles({ name, mimeType: "text/csv", buffer: Buffer.from(`${lines.join("\r\n")}\r\n`) });
}

/** What a download brought, read from where the browser saved it. */
async function downloaded(download: Download) {
  // path() waits for the download to finish, so the read below gets the whole file; a failed
  // download throws here.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

describe("papers and data files", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If startJourney throws, journey stays undefined, and ?. keeps the teardown from adding an
  // error of its own.
  after(async () => journey?.close());

  test("three materials are imported from a CSV file after a dry run that refused a row first", async () => {
    const { page } = await journey.newPage();
    const api = await signedIn(page, journey.server.apiUrl);
    await openMore(page);
    const tag = Date.now().toString(36);
    const header = "name,unit,unit_price,quantity_on_hand";

    await page.getByTestId("more-import").click();
    await page.getByTestId("import-choose").waitFor();
    await screenshot(page, "import-empty");

    // A dry run that refuses a row, and offers nothing to confirm.
    await chooseCsv(page, "stock.csv", [
      header,
      `Oak board ${tag},m,120,5`,
      `Pine strip ${tag},m,twelve,20`,
      `Ash board ${tag},m,90,3`,
    ]);
    await page.getByText("2 new records · 1 refused", { exact: true }).waitFor();
    await page
      .getByTestId("import-row-3")
      .getByText("unit_price: The unit price field must be a number.", { exact: true })
      .waitFor();
    // count() reads at once without waiting, so it means something only after the waits above have
    // seen the report drawn.
    assert.equal(await page.getByTestId("import-apply").count(), 0, "nothing to confirm");
    await screenshot(page, "import-dry-run-refused");

    // Put right and checked again, then confirmed.
    await chooseCsv(page, "stock.csv", [
      header,
      `Oak board ${tag},m,120,5`,
      `Pine strip ${tag},m,12.5,20`,
      `Ash board ${tag},m,90,3`,
    ]);
    await page.getByText("3 new records", { exact: true }).waitFor();
    await screenshot(page, "import-dry-run");
    // Read between the dry run and the confirmation; any later, the imported rows would be there.
    // Inside this test the name hides the imported before hook.
    const before = await api.get<Material[]>("/material-items");
    assert.ok(!before.some((item) => item.name.endsWith(tag)), "the dry run wrote nothing");
    await page.getByText("Import 3 rows", { exact: true }).click();
    await page.getByText("Imported: 3 added, 0 updated.", { exact: true }).waitFor();
    await screenshot(page, "import-done");
    // sort() without a comparator compares each row as joined text, so the names decide: Ash, Oak,
    // Pine, whatever order the server lists them in.
    const imported = (await api.get<Material[]>("/material-items"))
      .filter((item) => item.name.endsWith(tag))
      .map((item) => [item.name, item.unit_price, item.quantity_on_hand])
      .sort();
    assert.deepEqual(imported, [
      [`Ash board ${tag}`, 90, 3],
      [`Oak board ${tag}`, 120, 5],
      [`Pine strip ${tag}`, 12.5, 20],
    ]);

    // The materials list shows them, and the export carries them out again.
    await page.getByRole("tab", { name: "Inventory" }).click();
    await page.getByTestId("hub-tile-MaterialItems").click();
    await page.getByText(`Pine strip ${tag}`, { exact: true }).waitFor();
    // The More tab still shows the import screen left there, so one step back is needed to reach
    // the hub.
    await page.getByRole("tab", { name: "More" }).click();
    await back(page);
    await page.getByText(HUB_SUBTITLE, { exact: true }).waitFor();
    await page.getByTestId("more-export").click();
    await page.getByTestId("export-list").waitFor();
    await screenshot(page, "export-list");
    const download = page.waitForEvent("download");
    await page.getByTestId("export-materials").click();
    const csv = await downloaded(await download);
    assert.equal(csv.name, "materials.csv");
    assert.deepEqual([...csv.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], "a byte-order mark first");
    const text = csv.bytes.subarray(3).toString("utf8");
    // A comma on each side makes the name match as a whole field, which holds while the name is
    // neither the first nor the last column.
    for (const [name] of imported) assert.ok(text.includes(`,${name},`), `${name} is exported`);
  });

  test("a quote is shared as the server's PDF, and the workshop's details are edited", async () => {
    const { page } = await journey.newPage();
    const api = await signedIn(page, journey.server.apiUrl);
    // The name mixes accented Latin with Ethiopic letters, so finding it in the PDF's text below
    // covers both scripts.
    const customer = await api.post<Named>("/customers", { name: `Ṣọlá ተስፋዬ ${Date.now()}` });
    // Number(null) is 0 and Number(undefined) is NaN, so products without a price drop out here.
    const product = (await api.get<Product[]>("/products/orderable")).find(
      (candidate) => Number(candidate.selling_price) > 0,
    )!;
    const quote = await api.post<Quote>("/quotes", {
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 5100,
      valid_until: "2027-01-31",
    });
    await openMore(page);

    // The letterhead the paper prints.
    await page.getByTestId("more-workshop").click();
    await page.getByTestId("logo-card").waitFor();
    await page.getByTestId("field-display-name").fill("Varnholt Joinery");
    await page.getByTestId("field-footer-note").fill("Thank you for your order.");
    await screenshot(page, "workshop-details");
    // The details are saved before the PDF is asked for, since the paper is checked for this name
    // and footer.
    await page.getByText("Save details", { exact: true }).click();
    await page.getByText(HUB_SUBTITLE, { exact: true }).waitFor();

    await page.getByTestId(`quote-row-${quote.id}`).click();
    await page.getByText("Edit quote", { exact: true }).waitFor();
    await screenshot(page, "quote-form-share");
    const download = page.waitForEvent("download");
    await page.getByTestId("share-quote-pdf").click();
    const pdf = await downloaded(await download);
    assert.equal(pdf.name, `quote-${quote.id}.pdf`);
    assert.equal(pdf.bytes.subarray(0, 5).toString("latin1"), "%PDF-");
    // The two dashes read the PDF from standard input and write the text to standard output; a
    // non-zero exit throws and fails the test.
    const text = execFileSync("pdftotext", ["-layout", "-", "-"], { input: pdf.bytes, encoding: "utf8" });
    for (const part of ["Varnholt Joinery", `Quote #${quote.id}`, customer.name, "ETB 5,100", "Thank you"])
      assert.ok(text.includes(part), `the paper prints ${part}`);
    await page.getByText("Share PDF", { exact: true }).waitFor();
  });
});
