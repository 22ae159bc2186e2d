import { mkdirSync } from "node:fs";
import { afterEach } from "node:test";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { assertAccessible } from "./accessibility.ts";
import { launchChromium } from "./chromium.ts";
import { startServer, type RunningServer } from "./server.ts";

export const DEMO_EMAIL = process.env.DEMO_EMAIL ?? "demo@workshop.local";
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? "workshop";

const screenshotDir = resolve(import.meta.dirname, "../screenshots");

export type Viewport = { width: number; height: number };
/** Today's phone, and the office computer the web build is opened on. */
export const PHONE: Viewport = { width: 412, height: 892 };
export const OFFICE: Viewport = { width: 1280, height: 800 };

/**
 * What the browser refused under the server's content security policy, since the last test ended.
 * Any refusal fails the test during which it happened: the policy and the build must agree.
 */
const policyViolations: string[] = [];
const isPolicyViolation = (text: string) => /content security policy|policy violation/i.test(text);

afterEach(() => {
  if (policyViolations.length === 0) return;
  const found = policyViolations.splice(0);
  throw new Error(`The page broke the content security policy:\n${found.join("\n")}`);
});

async function watchPolicy(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(
        `Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || "an inline source"}` +
          ` (${event.sourceFile || "page"}:${event.lineNumber})`,
      );
    });
  });
  page.on("console", (message) => {
    if (message.type() === "error" && isPolicyViolation(message.text()))
      policyViolations.push(message.text());
  });
}

/** One server and one browser for a test file; each test opens its own context (a fresh tab). */
export type Journey = {
  server: RunningServer;
  browser: Browser;
  newPage: (viewport?: Viewport) => Promise<{ context: BrowserContext; page: Page }>;
  close: () => Promise<void>;
};

export async function startJourney(): Promise<Journey> {
  const server = await startServer();
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPage(viewport = PHONE) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      const page = await context.newPage();
      await watchPolicy(context, page);
      await page.goto(server.url);
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.stop();
    },
  };
}

/** Saves the screen as the journey sees it, then fails the journey if the screen breaks a WCAG 2.1 AA rule. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  await assertAccessible(page, name);
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder("••••••••").waitFor();
  await page.getByLabel("Email", { exact: true }).or(page.locator("input[type=email]")).first().fill(email);
  await page.getByPlaceholder("••••••••").fill(password);
  await page.getByText("Enter workshop", { exact: true }).click();
}

/** Signs in through the API, as a test's own second client would. */
export async function apiSignIn(apiUrl: string, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const reply = await fetch(`${apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email, password, device_name: "e2e" }),
  });
  if (!reply.ok) throw new Error(`Sign-in through the API failed: ${reply.status}`);
  const body = (await reply.json()) as { token: string; tenant: { id: number } };
  return { token: body.token, tenantId: body.tenant.id };
}
