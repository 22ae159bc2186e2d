/** The Login screen's own colours: dark brown, sage and cream. */
export const loginPalette = {
  brown: "#3B2619",
  brownSoft: "#8C6A52",
  sage: "#A3B79A",
  cream: "#F6EFE3",
  creamSoft: "rgba(246, 239, 227, 0.72)",
  creamDeep: "#EDE3D2",
  ink: "#2A1D14",
  muted: "#6D6256",
  line: "rgba(59, 38, 25, 0.14)",
  danger: "#B3382C",
  dangerSoft: "#F8E1DC",
  white: "#FFFFFF",
} as const;
