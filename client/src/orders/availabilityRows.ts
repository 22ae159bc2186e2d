/** What an order needs from stock, as its page and the order form show it. */
import type { AvailabilityRow } from "contract";
import { readNumber } from "../forms/readNumber";
import type { BadgeTone } from "../ui/list/rowBadge";
import { formatStockQty } from "../ui/list/stockRules";

export type { AvailabilityRow } from "contract";

export const isShort = (row: Pick<AvailabilityRow, "short">) => readNumber(row.short) > 0;

/** One item an order needs: how much, what is on hand and held for older orders, and what it lacks. */
export function availabilityRow(row: AvailabilityRow): {
  title: string;
  subtitle: string;
  badge: string;
  badgeTone: BadgeTone;
} {
  const quantity = (value: number) => formatStockQty(value, row.unit);
  const ahead = readNumber(row.reserved_ahead);
  const heldAhead = ahead > 0 ? ` · ${quantity(ahead)} held for older orders` : "";
  return {
    title: row.name,
    subtitle: `Needs ${quantity(row.needed)} · ${quantity(row.on_hand)} on hand${heldAhead}`,
    badge: isShort(row) ? `Short ${quantity(row.short)}` : "In stock",
    badgeTone: isShort(row) ? "warning" : "success",
  };
}

/** The shortages of draft lines, each as one sentence: "Oak board: short 2 m of 6 m". */
export function draftShortages(rows: readonly AvailabilityRow[]): { key: string; text: string }[] {
  return rows.filter(isShort).map((row) => ({
    key: `${row.kind}-${row.item_id}`,
    text: `${row.name}: short ${formatStockQty(row.short, row.unit)} of ${formatStockQty(row.needed, row.unit)}`,
  }));
}
