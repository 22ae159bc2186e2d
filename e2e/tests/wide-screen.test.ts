import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { OFFICE, screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

/** The web build on an office computer: a side navigation, a readable column, sign-in in view. */
describe("the wide layout at 1280 × 800", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("shows the sign-in form beside its illustration, then the tabs in a side navigation", async () => {
    const { page } = await journey.newPage(OFFICE);
    const password = page.getByPlaceholder("••••••••");
    await password.waitFor();
    // The form settles in view once the layout has its fonts; at no point does it need scrolling to.
    await page.waitForFunction(() => {
      const input = document.querySelector('input[type="password"]');
      return input !== null && input.getBoundingClientRect().bottom <= window.innerHeight;
    });
    const field = await password.boundingBox();
    assert.ok(field && field.y + field.height <= OFFICE.height, "the password field is in view");
    assert.match(await page.title(), /^(Sign in|Varnholt)$/, 'the tab is titled, never "undefined"');
    await screenshot(page, "wide-sign-in");

    await signIn(page);
    await page.getByTestId("side-navigation").waitFor();
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByTestId("dashboard-figures").waitFor();
    await screenshot(page, "wide-home");

    await page.getByRole("tab", { name: "Inventory" }).click();
    await page.getByTestId("hub-tile-MaterialItems").click();
    await page.getByText("Add material", { exact: true }).first().waitFor();
    await screenshot(page, "wide-stock-list");
    await page.getByText("Add material", { exact: true }).first().click();
    await page.getByText("New material", { exact: true }).waitFor();
    const input = await page.getByTestId("field-name").boundingBox();
    assert.ok(input && input.width <= 760, `a form's input is ${input?.width} px wide`);
    await screenshot(page, "wide-form");

    await page.getByRole("tab", { name: "Orders" }).click();
    // The tabs left behind stay mounted, hidden: the order row is the first one in view.
    await page.locator('[data-testid^="list-row-"]:visible').first().click();
    await page.getByTestId("order-paid").waitFor();
    await screenshot(page, "wide-order");

    await page.getByRole("tab", { name: "Products" }).click();
    await page
      .getByTestId(/^product-card-/)
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText("Bill of materials", { exact: true }).waitFor();
    await screenshot(page, "wide-product");
  });
});
