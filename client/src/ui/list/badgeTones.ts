import { colors } from "../theme";
import type { BadgeTone } from "./rowBadge";

/** Each badge tone: a pale fill with a darker text of the same hue. */
export const BADGE_TONES: Record<BadgeTone, { fill: string; text: string }> = {
  brand: { fill: colors.brandSoft, text: colors.brandDark },
  warning: { fill: colors.warningSoft, text: "#9A4F0B" },
  success: { fill: colors.successSoft, text: "#1E6540" },
  info: { fill: colors.infoSoft, text: "#1F4E85" },
  danger: { fill: colors.dangerSoft, text: colors.danger },
};
