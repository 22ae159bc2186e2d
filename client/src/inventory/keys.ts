/**
 * The inventory's cache entries: the five lists, each stocked item's page, the movements of an item or
 * an order, and what to buy; and the re-reads a change of stock made elsewhere calls for.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { Id } from "../api/endpoints";
import { refreshAtOnce } from "../app/refresh";
import { STOCKED_ITEMS, STOCKED_KINDS, type StockedKind } from "./stockedItems";

export const inventoryKeys = {
  materialCategories: ["material-categories"],
  materialItems: ["material-items"],
  accessories: ["accessories"],
  finishes: ["finishes"],
  labourRates: ["labour-rates"],
} as const;

export type InventoryKind = keyof typeof inventoryKeys;

/** One stocked item as its page reads it, the movements of an item or an order, and what to buy. */
export const stockKeys = {
  items: ["stock-item"] as const,
  item: (kind: StockedKind, id: Id) => ["stock-item", kind, String(id)] as const,
  movements: ["stock-movements"] as const,
  itemMovements: (kind: StockedKind, id: Id) => ["stock-movements", kind, String(id)] as const,
  orderMovements: (orderId: Id) => ["stock-movements", "order", String(orderId)] as const,
  shortages: ["stock-shortages"] as const,
};

/** The stock lists of the three stocked kinds, which show what is on hand and reserved. */
const STOCK_LIST_KEYS: readonly QueryKey[] = STOCKED_KINDS.map(
  (kind) => inventoryKeys[STOCKED_ITEMS[kind].list],
);

/**
 * What an order's write (stock taken or given back, a reservation made or released) changes in the
 * inventory: the stock lists, every item page, the histories and what to buy. Started at once; only
 * the screens showing them read again. The order's writes re-read the dashboard themselves.
 */
export function refreshStockFigures(queryClient: QueryClient): void {
  refreshAtOnce(queryClient, [...STOCK_LIST_KEYS, stockKeys.items, stockKeys.movements, stockKeys.shortages]);
}
