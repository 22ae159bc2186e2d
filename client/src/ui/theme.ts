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

export const colors = {
  bg: "#F5F5F3",
  bgDeep: "#E9E8E4",
  surface: "#FFFFFF",
  surfaceMuted: "#FAF9F6",
  ink: "#1C1B19",
  inkSoft: "#45423D",
  muted: "#7D7870",
  line: "rgba(28, 27, 25, 0.10)",
  brand: "#8A5A34",
  brandDark: "#5E3B1F",
  brandSoft: "#F1E6DA",
  brass: "#B98A2E",
  brassSoft: "#F7EED9",
  danger: "#C0392B",
  dangerSoft: "#FBE7E4",
  info: "#2F6DB5",
  infoSoft: "#E3EEFA",
  warning: "#D9822B",
  warningSoft: "#FCEEDD",
  success: "#2E8B57",
  successSoft: "#E2F3E9",
  tabInactive: "#9A958D",
} as const;

export type FontRole = keyof typeof fonts;
export type SpacingStep = keyof typeof spacing;
export type RadiusStep = keyof typeof radius;
export type ColorRole = keyof typeof colors;
