/**
 * What to buy, grouped by whom to call: the shortage list's groups, its rows, and the text it is shared
 * as. The server lists the shortages by name; the groups keep that order inside them.
 */
import { formatStockQty } from "../../ui/list/stockRules";
import type { Shortage } from "../records";

export const NO_SUPPLIER = "No supplier";
export const TO_BUY_TITLE = "To buy";

export type SupplierGroup = { key: string; label: string; shortages: Shortage[] };

const collator = new Intl.Collator("en");
const NO_SUPPLIER_KEY = "";

/**
 * The shortages by supplier, named as the items' forms name them once trimmed (so "Oak & Co" and
 * " Oak & Co " are one supplier), in alphabetical order, with the items without a supplier last.
 */
export function groupBySupplier(shortages: readonly Shortage[]): SupplierGroup[] {
  const groups = new Map<string, Shortage[]>();
  for (const shortage of shortages) {
    const key = shortage.supplier?.trim() ?? NO_SUPPLIER_KEY;
    groups.set(key, [...(groups.get(key) ?? []), shortage]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => {
      if (a === NO_SUPPLIER_KEY || b === NO_SUPPLIER_KEY) return a === b ? 0 : a === NO_SUPPLIER_KEY ? 1 : -1;
      return collator.compare(a, b);
    })
    .map(([key, items]) => ({ key, label: key === NO_SUPPLIER_KEY ? NO_SUPPLIER : key, shortages: items }));
}

/** The orders that wait for an item, by number, oldest first as the server lists them. */
export const waitingOrders = (shortage: Shortage): string =>
  shortage.orders.map((order) => order.order_number).join(", ");

export function shortageRow(shortage: Shortage) {
  const orders = waitingOrders(shortage);
  return {
    title: shortage.name,
    subtitle: `${formatStockQty(shortage.on_hand, shortage.unit)} on hand · ${formatStockQty(shortage.reserved, shortage.unit)} reserved`,
    badge: `Short ${formatStockQty(shortage.short, shortage.unit)}`,
    footnote: orders ? `For ${orders}` : null,
  };
}

/** The list as a message: a heading, then each supplier and its items with what is short and for whom. */
export function shortageListText(groups: readonly SupplierGroup[]): string {
  const sections = groups.map((group) => {
    const lines = group.shortages.map((shortage) => {
      const orders = waitingOrders(shortage);
      const amount = formatStockQty(shortage.short, shortage.unit);
      return `- ${shortage.name}: ${amount}${orders ? ` (for ${orders})` : ""}`;
    });
    return [group.label, ...lines].join("\n");
  });
  return [TO_BUY_TITLE, ...sections].join("\n\n");
}
