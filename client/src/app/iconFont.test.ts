/*
 * Checks that the list of glyphs in the cut-down font covers the icon names a script finds in the
 * sources, and that the script leaves out look-alike words. The first two tests scan the script's
 * default directory; the last two each scan a fresh temporary directory holding one small sample.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const { usedIconNames } = require("../../scripts/icon-names.js") as {
  usedIconNames: (dir?: string) => string[];
};

const assets = join(__dirname, "..", "..", "assets", "fonts");
/**
 * Read from the JSON list beside the font, not from the font itself, so the first test holds only
 * while the two files are produced together.
 */
const subsetNames: string[] = JSON.parse(readFileSync(join(assets, "ionicons-subset.json"), "utf8"));

describe("the cut-down icon font", () => {
  test("holds every icon the app names (run `npm run subset-icons -w client` after naming a new one)", () => {
    const missing = usedIconNames().filter((name) => !subsetNames.includes(name));
    expect(missing).toEqual([]);
  });

  test("finds icon names in the sources, and nothing that is not a glyph", () => {
    const names = usedIconNames();
    expect(names).toEqual(expect.arrayContaining(["cube-outline", "settings-outline", "chevron-forward"]));
    expect(names).not.toContain("kestwood-mobile");
  });

  test("skips the words of accessibility roles that share a glyph's name", () => {
    const dir = mkdtempSync(join(tmpdir(), "icon-names-"));
    // Three role values in three spellings (double quotes, single quotes, object property) stand
    // beside one real icon name, and only that name may come back.
    writeFileSync(
      join(dir, "Sample.tsx"),
      `<Pressable accessibilityRole="radio" role='alert' style={{ role: "link" }}><Ionicons name="search" /></Pressable>`,
    );
    expect(usedIconNames(dir)).toEqual(["search"]);
  });

  test("skips the names of imported modules that share a glyph's name", () => {
    const dir = mkdtempSync(join(tmpdir(), "icon-names-"));
    // The same word appears as a type import, a require call and a plain string; the expected list
    // holds it once.
    writeFileSync(
      join(dir, "sample.ts"),
      `import type { Order } from "contract";\nconst lists = require("contract");\nconst icon = "contract";`,
    );
    expect(usedIconNames(dir)).toEqual(["contract"]);
  });
});
