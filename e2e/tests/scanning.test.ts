/*
 * Drives the web app at phone size in Chromium to check that a scanned or typed code opens the
 * matching inventory page. One server serves the whole suite, and an API client signed in beside
 * the browser creates the records that each test looks for. Each test launches a browser of its
 * own, because the camera's video file and the host mapping are launch arguments. The videos lie
 * in a temporary folder, which is removed at the end, after the browsers and the server are
 * closed.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../support/chromium.ts";
import { writeQrVideo } from "../support/fakeCamera.ts";
import { apiSignIn, PHONE, screenshot, signIn, watchPolicy } from "../support/journey.ts";
import { startServer, type RunningServer } from "../support/server.ts";

const PORT = Number(process.env.E2E_PORT ?? 8765);
/** A workshop name that is not a loopback address, served over plain http. */
const PLAIN_HOST = "workshop.test";
const PLAIN_ORIGIN = `http://${PLAIN_HOST}:${PORT}`;

/**
 * Matched as exact text, so a change to the app's wording has to be made here too.
 */
const NEEDS_HTTPS =
  "The camera needs an https address. Type the code, or scan it with a hand scanner into the Code field.";

type Named = { id: number; name: string };

/** The API as the demo workshop's member, for the records a journey scans. */
async function workshopApi(apiUrl: string) {
  // Signs in once and keeps the token and tenant in the closure, so later calls give just a
  // method, a path and a body.
  const { token, tenantId } = await apiSignIn(apiUrl);
  return async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${apiUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        "X-Tenant": String(tenantId),
        Accept: "application/json",
        "Content-Type": "application/json",
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused request throws with its reply text, so failed setup shows up here and not later as
    // a record missing from the screen.
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
    // Unwraps the reply's data field. T is the caller's claim about its shape and is not checked
    // at run time.
    return ((await reply.json()) as { data: T }).data;
  };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openScanner(page: Page) {
  await page.getByRole("tab", { name: "Inventory" }).click();
  await page.getByRole("button", { name: "Scan", exact: true }).filter({ visible: true }).click();
  await page.waitForURL(/\/scan$/);
  await visible(page, "scanner-screen").waitFor();
}

async function itemPageShows(page: Page, path: string, name: string) {
  // Anchored at the end, so the origin is free but the id is not: a path ending in /12 does not
  // match the page of item 123.
  await page.waitForURL(new RegExp(`${path}$`));
  await page.getByRole("heading", { name, exact: true }).filter({ visible: true }).waitFor();
}

describe("scanning labels and barcodes", () => {
  let server: RunningServer;
  let call: Awaited<ReturnType<typeof workshopApi>>;
  // Filled as each browser starts, so the teardown also closes the browser of a test that failed
  // halfway.
  const browsers: Browser[] = [];
  const dir = mkdtempSync(join(tmpdir(), "scanning-"));

  before(async () => {
    // The plain-http workshop name is another origin of the same server: the API lets it in.
    server = await startServer(PORT, { env: { CORS_ORIGINS: PLAIN_ORIGIN } });
    call = await workshopApi(server.apiUrl);
  });
  after(async () => {
    // A failed close is swallowed so that the server is still stopped and the folder removed.
    for (const browser of browsers) await browser.close().catch(() => undefined);
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function openApp(origin: string, args: string[] = []) {
    const browser = await launchChromium(args);
    browsers.push(browser);
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // Set up before the first navigation, so that the initial load is covered as well.
    await watchPolicy(context, page);
    await page.goto(origin);
    await signIn(page);
    await page.getByRole("tab", { name: "Inventory" }).waitFor();
    return page;
  }

  // The tag keeps records apart on the server the tests share: "202" gives the barcode 5901234202.
  async function stockedItems(tag: string) {
    const category = await call<Named>("POST", "/material-categories", { name: `Labelled ${tag}` });
    const board = await call<Named>("POST", "/material-items", {
      name: `Walnut board ${tag}`,
      category_id: category.id,
      unit: "sheet",
    });
    const hinge = await call<Named>("POST", "/accessories", {
      name: `Cup hinge ${tag}`,
      barcode: `5901234${tag}`,
    });
    return { board, hinge, barcode: `5901234${tag}` };
  }

  test("the camera reads a label's QR code and opens the item", async () => {
    const { board } = await stockedItems("101");
    const { public_url: publicUrl } = await call<{ public_url: string }>("GET", "/labels/address");
    const video = join(dir, "label.y4m");
    // Written before the browser starts, since its path is a launch argument. The code holds an
    // /open/material/ address, which the app has to turn into the item's own /inventory/materials/
    // page.
    writeQrVideo(video, `${publicUrl}/open/material/${board.id}`);
    const page = await openApp(server.url, [
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // The decoder comes from this server, never from another site.
    const elsewhere: string[] = [];
    // Attached after sign-in and before the scanner opens, so the list covers the scan and the
    // item's page but not the first load.
    page.on("request", (request) => {
      if (!request.url().startsWith(server.url)) elsewhere.push(request.url());
    });
    await openScanner(page);
    await itemPageShows(page, `/inventory/materials/${board.id}`, board.name);
    assert.deepEqual(elsewhere, []);
    // The header's Back leads to the tab's first screen, the item's page lies above it.
    await page
      .getByRole("link", { name: /, back$/ })
      .filter({ visible: true })
      .last()
      .click();
    await page.waitForURL(/\/inventory$/);
    await page.getByText("Materials, hardware, finishes, and labour.").filter({ visible: true }).waitFor();
  });

  test("the Code field finds an item by its supplier barcode, as a hand scanner types it", async () => {
    const { hinge, barcode } = await stockedItems("202");
    const page = await openApp(server.url);
    await openScanner(page);
    // With no fake camera the outcome depends on the browser, so any of the three states will do;
    // the Code field has to work beside each.
    await visible(page, "scanner-camera-refused")
      .or(visible(page, "scanner-ask-camera"))
      .or(visible(page, "scanner-camera-failed"))
      .waitFor();
    await page.waitForTimeout(300); // the screen finishes sliding in before the picture
    await screenshot(page, "scanner-without-camera");
    const code = page.getByLabel("Code", { exact: true }).filter({ visible: true });
    // The unknown code goes first, to show that a miss leaves the field usable; fill then replaces
    // the old text.
    await code.fill("no-such-code");
    await code.press("Enter");
    await page.getByText("Not found in this workshop.").filter({ visible: true }).waitFor();
    await code.fill(barcode);
    await code.press("Enter");
    await itemPageShows(page, `/inventory/accessories/${hinge.id}`, hinge.name);
  });

  test("under a plain-http workshop name only the Code field shows, with the line on https", async () => {
    const { hinge, barcode } = await stockedItems("303");
    const video = join(dir, "blank.y4m");
    // A fake camera is supplied here too, so its absence from the page comes from the plain-http
    // origin and not from a missing device.
    writeQrVideo(video, "not read on this page");
    const page = await openApp(PLAIN_ORIGIN, [
      `--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`,
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // Browsers treat loopback addresses as secure even over http. This confirms that the mapped
    // name is not, without which the checks below would prove nothing.
    assert.equal(await page.evaluate(() => window.isSecureContext), false);
    await openScanner(page);
    await page.getByText(NEEDS_HTTPS, { exact: true }).filter({ visible: true }).waitFor();
    // count() does not wait, so the https line is awaited first; on a page not yet drawn the count
    // would be zero anyway.
    assert.equal(await page.getByTestId("scanner-camera").count(), 0);
    assert.equal(await page.locator("video").count(), 0);
    await screenshot(page, "scanner-plain-http");
    const code = page.getByLabel("Code", { exact: true }).filter({ visible: true });
    await code.fill(barcode);
    await code.press("Enter");
    await itemPageShows(page, `/inventory/accessories/${hinge.id}`, hinge.name);
  });
});
