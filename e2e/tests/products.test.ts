/*
 * Walks the Products tab through the life of a product: filtered, opened, given a photo, a
 * material and a variant, then deleted, with the API asked after the main steps whether the server
 * agrees. A second test goes through the product and category forms without saving them, then adds
 * a labour line and opens it for editing. Records made through the API are unknown to a list
 * already on screen, so the page is reloaded before they are looked for. Detail screens stack up
 * and stay in the page, so detail() looks up the visible one at each call. Each test makes its own
 * product, while the materials and labour rates must already exist.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Line = { id: number; name: string; pivot?: { subtotal?: number | string } };
/**
 * Variants are products themselves, hence the recursive type. Costs may arrive as numbers or
 * strings, so the tests pass them through Number() before comparing.
 */
type Product = {
  id: number;
  name: string;
  total_production_cost?: number | string | null;
  images?: { id: number; url?: string }[];
  variants?: Product[];
  material_items?: Line[];
};

/** A one-pixel PNG, as a phone's library or a desktop folder would hold a photo. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** The detail screen on top of the stack (the ones below stay in the page, hidden). */
const detail = (page: Page) => page.locator('[data-testid="product-detail"]:visible');

async function pause(page: Page) {
  await page.waitForTimeout(400); // let a dialog or a screen finish its transition before the picture
}

describe("the Products tab", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("a product is opened, given a photo, a bill-of-materials line and a variant, then deleted", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByText("Products list", { exact: true }).first().waitFor();
    await page.getByTestId("product-card-photo").first().waitFor();
    await screenshot(page, "products-list");

    const api = await apiAs(page, journey.server.apiUrl);
    const stamp = Date.now();
    // A new category holding one new product gives the filter a known result: exactly one card.
    const category = await api.post<{ id: number; name: string }>("/product-categories", {
      name: `Journey ${stamp}`,
    });
    const product = await api.post<Product>("/products", {
      name: `Journey stool ${stamp}`,
      category_id: category.id,
    });
    await page.reload(); // the list was read before these records existed
    // A tap just above the chip's drawn edge, inside its 44-high touch area, chooses it.
    const chip = (await page.getByTestId(`filter-chip-${category.id}`).boundingBox())!;
    // Raw mouse coordinates are used because a locator's click would aim at the chip's middle.
    // Subtracting 3 from the box's top puts the tap just outside the drawn shape, which passes
    // only if the touch area reaches beyond it.
    await page.mouse.click(chip.x + chip.width / 2, chip.y - 3);
    await page.getByTestId(`product-card-${product.id}`).waitFor();
    assert.equal(await page.getByTestId("product-card-title").count(), 1, "the chip shows its one product");
    await screenshot(page, "products-filtered");

    // The detail, then a photo through the browser's file chooser.
    await page.getByTestId(`product-card-${product.id}`).click();
    await detail(page).getByTestId("price-card").waitFor();
    // The product was posted without a selling price, so there is no margin to show yet.
    assert.equal(await detail(page).getByTestId("price-margin").textContent(), "Price not set");
    await detail(page).getByText("Add product photos", { exact: true }).waitFor();
    await screenshot(page, "product-detail");
    // Registered before the click that opens the chooser and awaited after it, so the event cannot
    // slip by in between.
    const chooser = page.waitForEvent("filechooser");
    await detail(page).getByTestId("upload-box").click();
    await (await chooser).setFiles({ name: "journey.png", mimeType: "image/png", buffer: PNG });
    // The photo on screen is awaited before the server is asked, since the upload runs in the
    // background after the file is picked.
    await detail(page).getByTestId("main-photo").waitFor();
    await detail(page).getByText("Main", { exact: true }).waitFor();
    const withPhoto = await api.get<Product>(`/products/${product.id}`);
    assert.equal(withPhoto.images?.length, 1, "the server holds the photo");
    // Fetched from Node and not from the page, so the browser's session does not go along; the URL
    // must be absolute and work without it.
    const served = await fetch(withPhoto.images![0].url!);
    assert.equal(served.status, 200, "the photo is served");
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG, "the bytes picked are the bytes stored");
    await screenshot(page, "product-photo-uploaded");

    await detail(page).getByTestId("main-photo").click();
    const viewer = page.getByTestId("image-preview");
    await viewer.waitFor();
    await viewer.getByText(product.name, { exact: true }).waitFor();
    // An image's src property is the full resolved URL, so it can be compared directly with the
    // one the API returned.
    await page.waitForFunction(
      (url) =>
        [...document.querySelectorAll('[data-testid="image-preview"] img')].some(
          (img) => (img as HTMLImageElement).src === url,
        ),
      withPhoto.images![0].url!,
    );
    // The viewer's parent element carries the opacity of the fade; waiting for 1 keeps a
    // half-transparent viewer out of the picture.
    await page.waitForFunction(
      () =>
        Number(
          getComputedStyle(document.querySelector('[data-testid="image-preview"]')!.parentElement!).opacity,
        ) === 1,
    );
    await pause(page);
    await screenshot(page, "product-photo-viewer");
    await page.getByRole("button", { name: "Close photo viewer" }).click();
    // The viewer must be gone before the next step clicks on the detail beneath it.
    await viewer.waitFor({ state: "detached" });

    // A bill-of-materials line through the add screen: the cost is the server's new figure.
    const [material] = await api.get<{ id: number; name: string }[]>("/material-items");
    await detail(page).getByRole("button", { name: "Add Materials" }).click();
    await page.getByTestId(`bom-item-${material.id}-check`).click();
    await screenshot(page, "product-bom-add");
    await page.getByTestId("form-primary").click();
    await detail(page).getByTestId(`bom-line-materials-${material.id}`).waitFor();
    const costed = await api.get<Product>(`/products/${product.id}`);
    // A missing cost fails here too: null becomes 0 and undefined becomes NaN, and neither is
    // above 0.
    assert.ok(Number(costed.total_production_cost) > 0, "the server costed the line");
    const cost = detail(page).getByTestId("price-cost");
    // The line can appear before the cost is redrawn, so the text is polled until it changes. The
    // element handle is passed because a locator cannot be handed to code running in the browser.
    await page.waitForFunction((node) => node?.textContent !== "Price not set", await cost.elementHandle());
    assert.match((await cost.textContent()) ?? "", /^ETB [\d,.]+$/, "the production cost changed");
    await screenshot(page, "product-cost-updated");

    // A variant: the form is replaced by the variant's detail, and back shows it on the parent.
    await detail(page).getByTestId("add-variant").click();
    await page.getByTestId("field-grade").fill("Oak");
    await page.getByTestId("field-size").fill("45 cm");
    await screenshot(page, "product-variant-form");
    await page.getByTestId("form-primary").click();
    await detail(page).getByText(`Variant of ${product.name}`, { exact: true }).waitFor();
    // Checked after the "Variant of" text has appeared; count() would otherwise also give 0 on a
    // screen still loading.
    assert.equal(await detail(page).getByTestId("variants").count(), 0, "a variant has no Variants section");
    await screenshot(page, "product-variant-detail");
    // The variant was created through the form, so its id is not known here; the parent's record
    // supplies it for the deletion checks.
    const parent = await api.get<Product>(`/products/${product.id}`);
    const [variant] = parent.variants ?? [];
    assert.ok(variant, "the server holds the variant");

    // Deleting: the variant first (a product with variants is kept), then the product itself.
    await detail(page).getByTestId("edit-product").click();
    await page.getByTestId("form-delete").click();
    await page.getByTestId("alert-dialog").getByText("Delete", { exact: true }).click();
    await page.getByText("Products list", { exact: true }).first().waitFor();
    // Waits for the list to drop the variant's card before the parent is opened from it.
    await page.getByTestId(`product-card-${variant.id}`).waitFor({ state: "detached" });
    await page.getByTestId(`product-card-${product.id}`).click();
    await detail(page).getByTestId("price-card").waitFor();
    // This hint stands where variants would be listed, so it shows that the parent's detail no
    // longer counts the deleted one; only then is the parent deleted.
    await detail(page)
      .getByText("Create grade or size variants when this product has options.", { exact: true })
      .waitFor();
    await detail(page).getByTestId("edit-product").click();
    await page.getByTestId("form-delete").click();
    const dialog = page.getByTestId("alert-dialog");
    await dialog.waitFor();
    await pause(page);
    await screenshot(page, "product-delete-confirmation");
    await dialog.getByText("Delete", { exact: true }).click();
    await page.getByText("Products list", { exact: true }).first().waitFor();
    await page.getByTestId(`product-card-${product.id}`).waitFor({ state: "detached" });
    // The list on screen could simply be hiding the cards, so the server is asked whether either
    // id remains.
    const remaining = await api.get<Product[]>("/products");
    assert.ok(
      !remaining.some((candidate) => candidate.id === product.id || candidate.id === variant.id),
      "both are deleted",
    );
    await screenshot(page, "products-after-delete");
  });

  test("the product and category forms, a one-item line added and its line edited", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByText("Products list", { exact: true }).first().waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    // Posted with a name only, so the labour line added below is not mixed with lines from
    // elsewhere.
    const product = await api.post<Product>("/products", { name: `Journey bench ${Date.now()}` });
    const [labour] = await api.get<{ id: number; name: string }[]>("/labour-rates");

    await page.getByTestId("add-product").click();
    await page.getByTestId("field-name").fill("Journey desk");
    await screenshot(page, "product-form-new");
    await page.getByTestId("field-category").click();
    const sheet = page.getByTestId("select-sheet");
    await sheet.waitFor();
    await pause(page);
    await screenshot(page, "product-category-sheet");
    // Escape closes the sheet without choosing a category, and the wait keeps the Cancel click
    // from meeting a sheet that is still closing.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // Cancelling drops the draft; neither this form nor the category form below is submitted.
    await page.getByTestId("form-cancel").click();
    await page.getByTestId("new-category-chip").click();
    await page.getByTestId("field-name").fill("Journey shelves");
    await screenshot(page, "product-category-form");
    await page.getByTestId("form-cancel").click();

    await page.reload(); // the list was read before the product existed
    await page.getByTestId(`product-card-${product.id}`).click();
    await detail(page).getByRole("button", { name: "Add Labour" }).click();
    await page.getByTestId("field-item").click();
    // The locator made for the category sheet serves again here, because Playwright looks the
    // element up anew at each use.
    await sheet.getByTestId(`select-option-${labour.id}`).click();
    await sheet.waitFor({ state: "detached" });
    await screenshot(page, "product-bom-add-one-item");
    await page.getByTestId("form-primary").click();
    // Clicking the new line opens its edit form, and the wait for the submit button makes sure the
    // form is up before the picture.
    await detail(page).getByTestId(`bom-line-labours-${labour.id}`).click();
    await page.getByTestId("form-primary").waitFor();
    await screenshot(page, "product-bom-edit");
  });
});
