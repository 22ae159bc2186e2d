/*
 * Checks the Login screen and the life of a session, from refused credentials to a token revoked
 * on the server. One journey with its server is started for the suite, and each test takes a new
 * page from it that begins at the Login screen. The results are read from what is drawn, from the
 * requests the page sends and from the token in localStorage.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

describe("signing in", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If startJourney fails, journey is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  after(async () => journey?.close());

  test("the Login screen shows its texts and both images", async () => {
    const { page } = await journey.newPage();
    // isVisible in the loop below answers at once, so the screen has to be drawn before it is
    // asked.
    await page.getByText("Sign in", { exact: true }).waitFor();
    for (const text of [
      "Varnholt",
      "Workshop inventory, products, and orders.",
      "Email",
      "Password",
      "Enter workshop",
    ]) {
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `"${text}" is visible`);
    }
    const hero = page.getByLabel("Furniture workshop blueprint illustration");
    await hero.waitFor();
    // A broken image also counts as complete but has a natural width of 0, so both conditions are
    // needed.
    const loadedImages = await page.evaluate(() =>
      [...document.images]
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.src),
    );
    assert.ok(
      loadedImages.some((src) => src.includes("blueprint-hero")),
      "the hero illustration loaded",
    );
    // The grid may be a CSS background or an image element, so both sources are joined and
    // searched together.
    const backgrounds = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("*")]
        .map((node) => getComputedStyle(node).backgroundImage)
        .join(" "),
    );
    assert.match(backgrounds + loadedImages.join(" "), /drafting-grid/, "the drafting grid is drawn");
    await screenshot(page, "login");
  });

  test("a malformed e-mail is refused before anything is sent", async () => {
    const { page } = await journey.newPage();
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    // The address has an @ but no dot in its domain, a case the form has to refuse by itself.
    await signIn(page, "someone@workshop", "whatever");
    await page.getByText("Enter a valid email address.", { exact: true }).waitFor();
    assert.ok(!requests.some((url) => url.includes("/auth/login")), "no sign-in request was made");
  });

  test("a wrong password shows the server's message", async () => {
    const { page } = await journey.newPage();
    await signIn(page, "demo@workshop.local", "not-the-password");
    await page.getByText("Invalid email or password.", { exact: true }).waitFor();
    await screenshot(page, "login-wrong-password");
  });

  test("signing in lands on Products with five tabs; a reload and a new tab keep the session", async () => {
    const { context, page } = await journey.newPage();
    await signIn(page);
    // A tab may be found by its role or by its label; first() avoids a strict-mode error when both
    // match different elements.
    for (const tab of ["Home", "Inventory", "Products", "Orders", "More"]) {
      await page
        .getByRole("tab", { name: tab })
        .or(page.getByLabel(tab, { exact: true }))
        .first()
        .waitFor();
    }
    const productsTab = page.getByRole("tab", { name: "Products" });
    assert.equal(await productsTab.getAttribute("aria-selected"), "true", "Products is the selected tab");
    await screenshot(page, "products-after-sign-in");

    await page.reload();
    await page.getByRole("tab", { name: "Products" }).waitFor();
    // Read after the tab is back, since the Login text is also absent while nothing is drawn.
    assert.equal(
      await page.getByText("Enter workshop", { exact: true }).count(),
      0,
      "still signed in after reload",
    );

    // Opened in the same context, so it shares the first tab's storage; another context would
    // start signed out.
    const secondTab = await context.newPage();
    await secondTab.goto(journey.server.url);
    await secondTab.getByRole("tab", { name: "Products" }).waitFor();
    assert.equal(
      await secondTab.getByText("Enter workshop", { exact: true }).count(),
      0,
      "a new tab is signed in",
    );
  });

  test("a session revoked on the server ends in the Login screen at the next request", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const token = await page.evaluate(() => localStorage.getItem("kestwood_token"));
    assert.ok(token, "the tab holds a token");
    // Sent from the test and not from the page, so the app still holds its token and learns of the
    // end from a later reply.
    const revoke = await fetch(`${journey.server.apiUrl}/auth/logout`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    });
    assert.equal(revoke.status < 300, true, "the server revoked the token");

    await page.getByRole("tab", { name: "Inventory" }).click();
    await page.getByText("Enter workshop", { exact: true }).waitFor();
    // The dead token has to be removed as well, or a reload would find it again.
    assert.equal(
      await page.evaluate(() => localStorage.getItem("kestwood_token")),
      null,
      "the session is gone",
    );
  });
});
