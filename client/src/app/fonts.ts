// One module per face, so that only these six faces reach the bundle.
import { DMSans_400Regular } from "@expo-google-fonts/dm-sans/400Regular";
import { DMSans_500Medium } from "@expo-google-fonts/dm-sans/500Medium";
import { DMSans_600SemiBold } from "@expo-google-fonts/dm-sans/600SemiBold";
import { DMSans_700Bold } from "@expo-google-fonts/dm-sans/700Bold";
import { Fraunces_600SemiBold } from "@expo-google-fonts/fraunces/600SemiBold";
import { Fraunces_700Bold } from "@expo-google-fonts/fraunces/700Bold";

// The icon font holds only the glyphs the app names (scripts/subset-icon-font.mjs), under the family
// name the icons draw with, so the whole font is never fetched.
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
