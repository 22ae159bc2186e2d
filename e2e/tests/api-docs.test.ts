import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Browser } from "playwright-core";
import { launchChromium } from "../support/chromium.ts";
import { startServer, type RunningServer } from "../support/server.ts";

/*
 * The server's API documentation page in Chromium, under the policy every reply of the server carries:
 * it draws every operation of the OpenAPI document, and the browser refuses nothing on the page.
 */
describe("the API documentation page", () => {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    // The page is the server's own; no web build of the app is needed for it.
    server = await startServer(Number(process.env.E2E_DOCS_PORT ?? 8772), {
      webDir: "/nonexistent-web-build",
    });
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test("shows every operation of /api/openapi.json and keeps to the page policy", async () => {
    const document = (await (await fetch(`${server.apiUrl}/openapi.json`)).json()) as {
      paths: Record<string, Record<string, unknown>>;
    };
    const operations = Object.values(document.paths).reduce((sum, path) => sum + Object.keys(path).length, 0);

    const context = await browser.newContext();
    await context.addInitScript({
      content: `document.addEventListener("securitypolicyviolation", (event) =>
        console.error("Policy violation: " + event.effectiveDirective + " refused " + (event.blockedURI || "an inline source")));`,
    });
    const page = await context.newPage();
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") refused.push(message.text());
    });
    page.on("pageerror", (error) => refused.push(error.message));

    const reply = await page.goto(`${server.apiUrl}/docs`);
    assert.match(reply?.headers()["content-security-policy"] ?? "", /script-src 'self'/);
    await page.locator(".info .title").filter({ hasText: "Varnholt workshop server" }).waitFor();
    await page.locator(".opblock").first().waitFor();
    assert.equal(await page.locator(".opblock").count(), operations);
    await page.getByRole("button", { name: "Authorize" }).waitFor();
    assert.deepEqual(refused, []);
    await context.close();
  });
});
