/*
 * Checks the contrast formula against known ratios, then holds the theme's colours to the minimum
 * ratios. A table of uses lists each role with its backgrounds and is expanded into one pair per
 * background, so a failing combination is reported by name. Badge tones are measured separately,
 * text against fill, and a last case keeps the accent colours distinct.
 */
import { BADGE_TONES } from "./list/badgeTones";
import { contrastRatio, MIN_LARGE_CONTRAST, MIN_TEXT_CONTRAST, parseColor } from "./contrast";
import { colors, type ColorRole } from "./theme";

describe("contrastRatio", () => {
  // The columns are name, foreground, background, backdrop and expected ratio. Half-transparent
  // black over white mixes to 127.5 per channel, a luminance of about 0.214, so the ratio is 1.05
  // / 0.264, or 3.98. The last row has the same grey as its background with black in front: 0.264
  // / 0.05 gives 5.28.
  it.each<[string, string, string, string | undefined, number]>([
    ["black on white", "#000000", "#FFFFFF", undefined, 21],
    ["a colour on itself", "#8A5A34", "#8A5A34", undefined, 1],
    ["either order", "#FFF", "#000000", undefined, 21],
    ["mid grey on white, just under the text minimum", "#777777", "#FFFFFF", undefined, 4.48],
    ["half-transparent black text over white", "rgba(0, 0, 0, 0.5)", "#FFFFFF", undefined, 3.98],
    [
      "black over a half-transparent white fill on black",
      "#000000",
      "rgba(255, 255, 255, 0.5)",
      "#000000",
      5.28,
    ],
  ])("%s", (_, foreground, background, backdrop, expected) => {
    // An undefined backdrop falls back to the white default. Two digits of closeness means the
    // result may differ by less than 0.005.
    expect(contrastRatio(foreground, background, backdrop)).toBeCloseTo(expected, 2);
  });

  it("refuses a colour it cannot read instead of guessing one", () => {
    // The argument is matched as part of the error message, so the message has to name the text
    // that was refused.
    expect(() => parseColor("brown")).toThrow("brown");
  });
});

/**
 * Spread into ten of the entries below, so a background added here adds a case to each of them.
 */
const PAGE_BACKGROUNDS: readonly ColorRole[] = ["surface", "bg", "surfaceMuted"];

/** Where each role is drawn, and the contrast it needs there: text 4.5:1, icons and large figures 3:1. */
const USES: readonly { role: ColorRole; on: readonly ColorRole[]; min: number; as: string }[] = [
  {
    role: "ink",
    on: [...PAGE_BACKGROUNDS, "bgDeep", "brandSoft"],
    min: MIN_TEXT_CONTRAST,
    as: "titles, values",
  },
  {
    role: "inkSoft",
    on: [
      ...PAGE_BACKGROUNDS,
      "infoSoft",
      "warningSoft",
      "successSoft",
      "dangerSoft",
      "brandSoft",
      "brassSoft",
    ],
    min: MIN_TEXT_CONTRAST,
    as: "body text on tinted panels",
  },
  {
    role: "muted",
    on: [...PAGE_BACKGROUNDS, "bgDeep"],
    min: MIN_TEXT_CONTRAST,
    as: "subtitles, hints, idle segments",
  },
  {
    role: "brand",
    on: [...PAGE_BACKGROUNDS, "brandSoft"],
    min: MIN_TEXT_CONTRAST,
    as: "actions, chosen options",
  },
  { role: "onBrand", on: ["brand"], min: MIN_TEXT_CONTRAST, as: "primary button labels" },
  {
    role: "brandDark",
    on: [...PAGE_BACKGROUNDS, "brandSoft"],
    min: MIN_TEXT_CONTRAST,
    as: "add buttons, segments",
  },
  { role: "brass", on: [...PAGE_BACKGROUNDS, "brassSoft"], min: MIN_TEXT_CONTRAST, as: "brass figures" },
  {
    role: "danger",
    on: [...PAGE_BACKGROUNDS, "dangerSoft"],
    min: MIN_TEXT_CONTRAST,
    as: "errors, delete labels",
  },
  { role: "info", on: [...PAGE_BACKGROUNDS, "infoSoft"], min: MIN_TEXT_CONTRAST, as: "info figures" },
  { role: "warning", on: [...PAGE_BACKGROUNDS, "warningSoft"], min: MIN_TEXT_CONTRAST, as: "amounts owed" },
  {
    role: "success",
    on: [...PAGE_BACKGROUNDS, "successSoft"],
    min: MIN_TEXT_CONTRAST,
    as: "settled amounts, profit",
  },
  { role: "tabInactive", on: ["tabBarFill"], min: MIN_TEXT_CONTRAST, as: "idle tab labels" },
  { role: "brand", on: ["tabBarFill"], min: MIN_TEXT_CONTRAST, as: "the selected tab's label" },
  { role: "brand", on: ["bgDeep"], min: MIN_LARGE_CONTRAST, as: "the stock bar's fill" },
  { role: "warning", on: ["bgDeep"], min: MIN_LARGE_CONTRAST, as: "the low stock bar's fill" },
];

/** The tab bar floats over the page; the page under it is the app background or a white card. */
const UNDER_TAB_BAR: readonly ColorRole[] = ["bg", "surface"];

/**
 * The `on` text only labels the test; `background` and `under` are the keys looked up in the
 * theme. `under` is set for the tab bar alone.
 */
type Pair = {
  role: ColorRole;
  on: string;
  background: ColorRole;
  under?: ColorRole;
  min: number;
  as: string;
};

/**
 * One pair comes out per role and background, except that the tab bar fill gives one for each page
 * colour beneath it. "ink" with its five backgrounds yields five pairs; "tabInactive" yields two,
 * "tabBarFill over bg" and "tabBarFill over surface".
 */
const PAIRS: Pair[] = USES.flatMap(({ role, on, min, as }) =>
  on.flatMap((background): Pair[] =>
    background === "tabBarFill"
      ? UNDER_TAB_BAR.map((under) => ({
          role,
          on: `${background} over ${under}`,
          background,
          under,
          min,
          as,
        }))
      : [{ role, on: background, background, min, as }],
  ),
);

describe("the theme's colour roles on the backgrounds they are drawn on", () => {
  it.each(PAIRS)("$role on $on ($as) reaches $min:1", ({ role, background, under, min }) => {
    // Without an `under` role the third argument is undefined and white serves as the backdrop,
    // which affects the result only if the background is translucent.
    const ratio = contrastRatio(colors[role], colors[background], under && colors[under]);
    expect(ratio).toBeGreaterThanOrEqual(min);
  });

  // The tone's key fills the test name. No backdrop is passed, so a translucent fill would be
  // measured as if it lay on white.
  it.each(Object.entries(BADGE_TONES))("the %s badge's text on its fill reaches 4.5:1", (_, tone) => {
    expect(contrastRatio(tone.text, tone.fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it("keeps each meaning apart: owed, settled, failed and the brand accent are different hues", () => {
    const accents = ["brand", "brass", "warning", "success", "danger", "info"] as const;
    // Two roles with the same value would collapse into one set entry and leave fewer than six.
    // Upper-casing first keeps "#abc" and "#ABC" from passing as two colours.
    expect(new Set(accents.map((role) => colors[role].toUpperCase())).size).toBe(accents.length);
  });
});
