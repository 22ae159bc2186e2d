import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/** WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/**
 * Accessible names that differ from the visible text on purpose: each control is announced by what it
 * does rather than by its short visible text. Only these may break the name-matches-text rule, and only
 * with exactly this name.
 */
const ALLOWED: readonly { rule: string; name: string; why: string }[] = [
  // The "New" chip of the product categories reads "New" and is announced as what it does.
  { rule: "label-content-name-mismatch", name: "Add category", why: "the new-category chip" },
  // The empty photo box shows "Add product photos" and "Tap to upload from your library".
  { rule: "label-content-name-mismatch", name: "Upload product images", why: "the empty photo box" },
];

export type AccessibilityProblem = {
  rule: string;
  impact: string;
  help: string;
  target: string;
  name: string;
  text: string;
  html: string;
  detail: string;
};

declare global {
  interface Window {
    axe?: unknown;
  }
}

/**
 * The audit as it runs in the page, kept as plain script text: the test runner's compiler adds helpers
 * to functions it compiles, which the page does not have.
 */
const AUDIT_IN_PAGE = `async (tags) => {
  const results = await window.axe.run(document, {
    runOnly: { type: "tag", values: tags },
    resultTypes: ["violations"],
  });
  const clip = (text, length) => (text.length > length ? text.slice(0, length - 1) + "…" : text);
  const words = (text) =>
    text
      .normalize("NFKD")
      .replace(/\\([^()]*\\)/g, " ")
      .replace(/[^\\p{L}\\p{N}]+/gu, " ")
      .toLowerCase()
      .split(" ")
      .filter(Boolean);
  const holds = (name, text) => {
    const [haystack, needle] = [words(name), words(text)];
    for (let start = 0; start + needle.length <= haystack.length; start++) {
      if (needle.every((word, index) => haystack[start + index] === word)) return true;
    }
    return false;
  };
  const elementOf = (node) => document.querySelector(String(node.target[node.target.length - 1]));
  const textOf = (element) =>
    element instanceof HTMLElement ? element.innerText : (element?.textContent ?? "");
  // axe-core reads a control's visible text by gluing its text elements together with nothing between
  // them, so a tile that shows "4" above "Categories" reads "4Categories" to it. The text as laid out
  // on the screen keeps the lines apart; a name that holds that text in order says what is seen.
  const misread = (violation, node) =>
    violation.id === "label-content-name-mismatch" &&
    holds(elementOf(node)?.getAttribute("aria-label") ?? "", textOf(elementOf(node)));
  return results.violations.flatMap((violation) =>
    violation.nodes.filter((node) => !misread(violation, node)).map((node) => {
      const selector = node.target.map(String).join(" ");
      const element = elementOf(node);
      const text = textOf(element);
      return {
        rule: violation.id,
        impact: violation.impact ?? "",
        help: violation.help,
        target: selector,
        name: element?.getAttribute("aria-label") ?? "",
        text: clip(text.replace(/\\s+/g, " ").trim(), 120),
        html: clip(node.html, 200),
        detail: clip((node.failureSummary ?? "").replace(/\\s+/g, " ").trim(), 300),
      };
    }),
  );
}`;

/** Runs axe-core's WCAG 2.1 A and AA rules on the page as it stands, at its width, and returns what they find. */
export async function auditPage(page: Page): Promise<AccessibilityProblem[]> {
  // The page is audited at the width it is shown at: a wide layout is audited as such.
  // Evaluated through the browser's debugger protocol, so the page's content security policy, which
  // refuses inline scripts, does not stand in the way.
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(axeSource);
  return await page.evaluate<AccessibilityProblem[]>(`(${AUDIT_IN_PAGE})(${JSON.stringify(WCAG_TAGS)})`);
}

export function isAllowed(problem: Pick<AccessibilityProblem, "rule" | "name">): boolean {
  return ALLOWED.some((allowed) => allowed.rule === problem.rule && allowed.name === problem.name);
}

export function describeProblems(screen: string, problems: readonly AccessibilityProblem[]): string {
  const lines = problems.map((problem, index) =>
    [
      `${index + 1}. ${problem.rule} (${problem.impact}): ${problem.help}`,
      `   element: ${problem.target}`,
      `   text: ${JSON.stringify(problem.text)}${problem.name ? `, label: ${JSON.stringify(problem.name)}` : ""}`,
      `   html: ${problem.html}`,
      `   ${problem.detail}`,
    ].join("\n"),
  );
  return `The screen "${screen}" breaks ${problems.length} WCAG 2.1 A/AA rule(s):\n${lines.join("\n")}`;
}

/** Fails with every problem of the screen that the allow-list does not name. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const problems = (await auditPage(page)).filter((problem) => !isAllowed(problem));
  if (problems.length > 0) throw new Error(describeProblems(screen, problems));
}
