// The browser's faces: the same six, cut to the Latin a workshop writes and packed as WOFF2
// (scripts/subset-text-fonts.mjs), so the first screen waits for half the bytes. Phones load the whole
// faces (fonts.ts).
const DMSans_400Regular: number = require("../../assets/fonts/web/DMSans_400Regular.woff2");
const DMSans_500Medium: number = require("../../assets/fonts/web/DMSans_500Medium.woff2");
const DMSans_600SemiBold: number = require("../../assets/fonts/web/DMSans_600SemiBold.woff2");
const DMSans_700Bold: number = require("../../assets/fonts/web/DMSans_700Bold.woff2");
const Fraunces_600SemiBold: number = require("../../assets/fonts/web/Fraunces_600SemiBold.woff2");
const Fraunces_700Bold: number = require("../../assets/fonts/web/Fraunces_700Bold.woff2");
const ioniconsSubset: number = require("../../assets/fonts/ionicons-subset.ttf");

/** The six type faces and the icon font, under the names the theme's type roles use. */
export const appFonts = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  Fraunces_600SemiBold,
  Fraunces_700Bold,
  ionicons: ioniconsSubset,
};
