import { isLowStock } from "./stockRules";

export type BadgeTone = "brand" | "warning" | "success" | "info" | "danger";

export const LOW_STOCK_BADGE = "Low stock";

type BadgeInput = {
  badge?: string | null;
  badgeTone?: BadgeTone;
  stockQty?: number | string | null;
};

/**
 * The badge a row shows: the caller's own badge wins (an empty one suppresses the low-stock mark);
 * without one, a row given a low stock quantity is marked "Low stock" in the warning tone.
 */
export function rowBadge({
  badge,
  badgeTone = "brand",
  stockQty,
}: BadgeInput): { text: string; tone: BadgeTone } | null {
  const low = stockQty !== undefined && stockQty !== null && isLowStock(stockQty);
  const hasBadge = badge !== undefined && badge !== null;
  const text = hasBadge ? badge : low ? LOW_STOCK_BADGE : "";
  const tone = hasBadge && badge !== "" ? badgeTone : low ? "warning" : badgeTone;
  return text ? { text, tone } : null;
}
