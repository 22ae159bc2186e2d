/*
 * Checks the screen audit against small hand-written pages in a real browser, so each expected
 * finding comes from known markup. One browser serves all the tests, and each test opens and
 * closes its own pages. Raw findings come from auditPage, while assertAccessible applies the
 * allow-list and builds the error message.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Browser, Page } from "playwright-core";
import { assertAccessible, auditPage, isAllowed } from "../support/accessibility.ts";
import { launchChromium } from "../support/chromium.ts";

/** A page served with a policy that refuses inline scripts, as the workshop server sends. */
async function openPage(browser: Browser, body: string, width = 412): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 892 } });
  // Answers the address inside the browser, so no server or name lookup is needed. It must be
  // registered before the navigation. The policy header makes the tests prove that axe-core can
  // still be loaded where inline scripts are refused.
  await page.route("http://audit.test/", (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      headers: { "Content-Security-Policy": "script-src 'self'" },
      body: `<!doctype html><html lang="en"><head><title>Audit</title></head><body><main>${body}</main></body></html>`,
    }),
  );
  await page.goto("http://audit.test/");
  return page;
}

describe("the accessibility audit of a screen", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  // The browser is undefined if the launch failed; the optional call keeps this hook from adding a
  // second error.
  after(async () => browser?.close());

  test("finds faint text, a nameless button and a name that leaves out the visible text", async () => {
    const page = await openPage(
      browser,
      `<p style="color:#9A958D;background:#F5F5F3">Workshop hour rates</p>
       <div role="button" tabindex="0" style="width:44px;height:44px"></div>
       <div role="button" tabindex="0" aria-label="Categories">Categories 4 Wood groups &amp; boards</div>`,
    );
    const problems = await auditPage(page);
    // Sorted so that the comparison does not depend on the order in which the rules are reported.
    const rules = problems.map((problem) => problem.rule).sort();
    assert.deepEqual(rules, ["aria-command-name", "color-contrast", "label-content-name-mismatch"]);
    const mismatch = problems.find((problem) => problem.rule === "label-content-name-mismatch");
    assert.equal(mismatch?.name, "Categories");
    // The label is one word and the visible text five (categories, 4, wood, groups, boards), so
    // the label cannot hold the text and the finding is kept.
    assert.equal(mismatch?.text, "Categories 4 Wood groups & boards");

    await assert.rejects(assertAccessible(page, "faint-page"), (error: Error) => {
      assert.match(error.message, /"faint-page" breaks 3 WCAG 2\.1 A\/AA rule/);
      assert.match(error.message, /color-contrast \(serious\)/);
      assert.match(error.message, /text: "Workshop hour rates"/);
      assert.match(error.message, /label: "Categories"/);
      assert.match(error.message, /element: /);
      return true;
    });
    await page.close();
  });

  test("passes a page that follows the rules, also when it was opened wider than a phone", async () => {
    const page = await openPage(
      browser,
      `<h1 style="color:#1C1B19">Inventory</h1>
       <p style="color:#6A665F;background:#F5F5F3">Materials, hardware, finishes, and labour.</p>
       <button type="button" style="min-width:44px;min-height:44px">Add material</button>`,
      1280,
    );
    assert.deepEqual(await auditPage(page), []);
    await assertAccessible(page, "good-page");
    // Guards against an audit that resizes the page to a phone: the width of 1280 must survive
    // both calls above.
    assert.deepEqual(page.viewportSize(), { width: 1280, height: 892 }, "the page's own size is restored");
    await page.close();
  });

  test("audits a page at the width it is shown at, so a wide layout's own faults are found", async () => {
    // The nameless button is displayed only from 900 px up, so the same markup has a fault at 1280
    // and none at 412.
    const wideOnly =
      `<style>.wide{display:none} @media (min-width: 900px){.wide{display:block}}</style>` +
      `<div class="wide" role="button" tabindex="0" style="width:44px;height:44px"></div>`;
    const wide = await openPage(browser, wideOnly, 1280);
    assert.deepEqual(
      (await auditPage(wide)).map((problem) => problem.rule),
      ["aria-command-name"],
    );
    await wide.close();
    // Uses the default width of 412, where the button is not displayed and the audit passes over
    // it.
    const phone = await openPage(browser, wideOnly);
    assert.deepEqual(await auditPage(phone), []);
    await phone.close();
  });

  test("reads a control's text as laid out, line by line, as a sighted user does", async () => {
    const tile = (label: string) =>
      `<div role="button" tabindex="0" aria-label="${label}" style="display:flex;flex-direction:column">` +
      `<div>4</div><div>Categories</div><div>Wood groups &amp; boards</div></div>`;
    // The first label has the same words in the same order as the three lines, once punctuation
    // and case are dropped, so its finding is filtered out. The second lacks "4" and "Wood groups
    // & boards", so it alone remains.
    const page = await openPage(browser, tile("4 Categories, Wood groups & boards") + tile("Categories"));
    const problems = await auditPage(page);
    assert.deepEqual(
      problems.map((problem) => [problem.rule, problem.name]),
      [["label-content-name-mismatch", "Categories"]],
    );
    await page.close();
  });

  test("lets through only the announced names that are meant to differ from their text, and only those", async () => {
    const page = await openPage(
      browser,
      `<div role="button" tabindex="0" aria-label="Add category">+ New</div>`,
    );
    // The audit itself still reports the chip, since "new" is not among the words "add category";
    // only assertAccessible below lets it through.
    const problems = await auditPage(page);
    assert.deepEqual(
      problems.map((problem) => [problem.rule, problem.name]),
      [["label-content-name-mismatch", "Add category"]],
    );
    await assertAccessible(page, "new-chip");
    // Rule and name must match the same entry: an allowed name does not excuse another rule, nor
    // an allowed rule another name.
    assert.equal(isAllowed({ rule: "color-contrast", name: "Add category" }), false);
    assert.equal(isAllowed({ rule: "label-content-name-mismatch", name: "Categories" }), false);
    await page.close();
  });
});
