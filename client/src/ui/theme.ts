/** The shared look: type roles, size steps and colour roles. Fixed constants; there is no dark mode. */

export const fonts = {
  display: "Fraunces_600SemiBold",
  displayBold: "Fraunces_700Bold",
  body: "DMSans_400Regular",
  bodyMedium: "DMSans_500Medium",
  bodySemi: "DMSans_600SemiBold",
  bodyBold: "DMSans_700Bold",
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
  xxxl: 40,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
} as const;

/**
 * Every text role reaches a contrast of 4.5:1 on each background it is drawn on (surface, bg,
 * surfaceMuted and its own soft fill), icons and large figures 3:1; `contrast.test.ts` holds the table.
 */
export const colors = {
  bg: "#F5F5F3",
  bgDeep: "#E9E8E4",
  surface: "#FFFFFF",
  surfaceMuted: "#FAF9F6",
  ink: "#1C1B19",
  inkSoft: "#45423D",
  muted: "#6A665F",
  line: "rgba(28, 27, 25, 0.10)",
  brand: "#8A5A34",
  brandDark: "#5E3B1F",
  brandSoft: "#F1E6DA",
  brass: "#8C6410",
  brassSoft: "#F7EED9",
  danger: "#B5352A",
  dangerSoft: "#FBE7E4",
  info: "#2A63A6",
  infoSoft: "#E3EEFA",
  warning: "#AB5309",
  warningSoft: "#FCEEDD",
  success: "#26744A",
  successSoft: "#E2F3E9",
  tabInactive: "#736D65",
  /** Text and icons on a `brand` fill (primary buttons, the selected filter chip). */
  onBrand: "#FFFFFF",
  /** The floating tab bar: nearly opaque white over whatever scrolls beneath it. */
  tabBarFill: "rgba(255, 255, 255, 0.97)",
} as const;

export type FontRole = keyof typeof fonts;
export type SpacingStep = keyof typeof spacing;
export type RadiusStep = keyof typeof radius;
export type ColorRole = keyof typeof colors;
