// The Ionicons glyphs the app names: every quoted text in the app's sources that is a glyph name.
// Icon names are always written out whole in the sources (never built from pieces), so this finds them.
const { readdirSync, readFileSync } = require("node:fs");
const { join } = require("node:path");

const sourceDir = join(__dirname, "..", "src");
const glyphMap = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json");

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

// An accessibility role ("radio", "alert", "link", "search"...) may share its word with a glyph.
const ROLE_BEFORE = /(?:\brole|accessibilityRole)\s*[=:]\s*\{?\s*$/;
// A module the sources import ("contract") may share its name with a glyph too.
const MODULE_BEFORE = /(?:\bfrom|\bimport|\brequire\s*\()\s*$/;

function usedIconNames(dir = sourceDir) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    const source = readFileSync(file, "utf8");
    for (const match of source.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) {
      const text = match[1];
      const before = source.slice(Math.max(0, match.index - 40), match.index);
      if (ROLE_BEFORE.test(before) || MODULE_BEFORE.test(before)) continue;
      if (Object.hasOwn(glyphMap, text)) names.add(text);
    }
  }
  return [...names].sort();
}

module.exports = { glyphMap, usedIconNames };
