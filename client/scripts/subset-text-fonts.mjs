// Writes the web build's type faces: the six faces the app uses, cut to the Latin letters, digits and
// signs a workshop writes (Latin-1, Latin Extended-A, general punctuation, the few symbols the screens
// show) and packed as WOFF2, so a browser fetches about half the bytes before the first screen shows.
// Phones keep the whole faces, which ship inside the app.
//   assets/fonts/web/{Face}.woff2
// Run after changing the faces: npm run subset-fonts -w client
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "fonts", "web");

export const FACES = {
  DMSans_400Regular: "@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf",
  DMSans_500Medium: "@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf",
  DMSans_600SemiBold: "@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf",
  DMSans_700Bold: "@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf",
  Fraunces_600SemiBold: "@expo-google-fonts/fraunces/600SemiBold/Fraunces_600SemiBold.ttf",
  Fraunces_700Bold: "@expo-google-fonts/fraunces/700Bold/Fraunces_700Bold.ttf",
};

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: accented letters, ×, ·, ©
  [0x100, 0x17f], // Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes “ ” ‘ ’, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac], // €
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x2264, 0x2265], // ≤ ≥
];
const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)),
).join("");

mkdirSync(outDir, { recursive: true });
for (const [face, file] of Object.entries(FACES)) {
  const whole = readFileSync(require.resolve(file));
  const cut = await subsetFont(whole, text, { targetFormat: "woff2" });
  writeFileSync(join(outDir, `${face}.woff2`), cut);
  console.log(`${face}: ${cut.length} bytes (the whole face: ${whole.length})`);
}
