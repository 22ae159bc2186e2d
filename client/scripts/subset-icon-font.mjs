// Cuts the Ionicons font down to the glyphs the app names, so a browser fetches a few kilobytes
// instead of the whole 390 KB font before the first screen can show.
//   assets/fonts/ionicons-subset.ttf   the font, loaded under the family name the icons use
//   assets/fonts/ionicons-subset.json  the glyph names it holds (a test checks the sources against it)
// Run after naming a new icon: npm run subset-icons -w client
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const { glyphMap, usedIconNames } = require("./icon-names.js");
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "assets", "fonts");

const names = usedIconNames();
const fullFont = readFileSync(
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
);
const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join("");
const subset = await subsetFont(fullFont, text, { targetFormat: "truetype" });
writeFileSync(join(outDir, "ionicons-subset.ttf"), subset);
writeFileSync(join(outDir, "ionicons-subset.json"), JSON.stringify(names, null, 2) + "\n");
console.log(`${names.length} glyphs, ${subset.length} bytes (the whole font: ${fullFont.length} bytes)`);
