/*
 * Checks that the sign-in colours are readable where they are used. Each row of the table names a
 * foreground, a background and the least contrast the pair must reach, and one test runs per row.
 * A new colour pairing on the screen is covered only once it has a row here.
 */
import { contrastRatio, MIN_LARGE_CONTRAST, MIN_TEXT_CONTRAST } from "../../ui/contrast";
import { loginPalette } from "./loginPalette";

/**
 * Limits the table to existing palette names, so a renamed colour fails the type check.
 */
type Role = keyof typeof loginPalette;

/** What the sign-in screen draws on what; the dimmed, disabled button is exempt as an inactive control. */
const USES: readonly [Role, Role, number, string][] = [
  ["cream", "brown", MIN_TEXT_CONTRAST, "the brand word and the button label"],
  ["creamSoft", "brown", MIN_TEXT_CONTRAST, "the tagline"],
  ["sage", "brown", MIN_LARGE_CONTRAST, "the brand mark and the button's arrow"],
  ["ink", "cream", MIN_TEXT_CONTRAST, "the sheet title and field labels"],
  ["ink", "creamDeep", MIN_TEXT_CONTRAST, "typed text in an idle field"],
  ["ink", "white", MIN_TEXT_CONTRAST, "typed text in the focused field"],
  ["muted", "creamDeep", MIN_TEXT_CONTRAST, "placeholders and icons of an idle field"],
  ["muted", "white", MIN_TEXT_CONTRAST, "the eye icon in the focused field"],
  ["brown", "white", MIN_LARGE_CONTRAST, "the focused field's icon"],
  ["danger", "dangerSoft", MIN_TEXT_CONTRAST, "the error text"],
];

describe("the sign-in palette", () => {
  // The fourth column serves the test's title alone, so the callback leaves it out.
  it.each(USES)("%s on %s reaches %d:1 (%s)", (foreground, background, min) => {
    expect(contrastRatio(loginPalette[foreground], loginPalette[background])).toBeGreaterThanOrEqual(min);
  });
});
