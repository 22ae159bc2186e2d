/** The points of the profit trend chart, built from the summary's recent sales. */
import { readNumber } from "../forms/readNumber";
import { productShownName } from "../products/records";
import type { DashboardSale } from "./records";

export type TrendPoint = { label: string; value: number };

export const TREND_SALES = 6;
const NAME_UNITS = 14;

const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/** A name longer than fourteen text units becomes its first thirteen and "…". */
export function shortTrendName(name: string): string {
  return name.length > NAME_UNITS ? `${name.slice(0, NAME_UNITS - 1)}…` : name;
}

/** "{name} ({reference})": the product's code, else its id, else the sale's own id. */
export function trendLabel(sale: DashboardSale): string {
  const name = shortTrendName(productShownName(sale.product) || "Item");
  const code = sale.product?.code;
  const reference = filled(code) ? code : `#${sale.product_id ?? sale.id}`;
  return `${name} (${reference})`;
}

/** The six latest sales, oldest on the left, given the server's newest-first order. */
export function trendPoints(sales: readonly DashboardSale[] | null | undefined): TrendPoint[] {
  return (sales ?? [])
    .slice(0, TREND_SALES)
    .reverse()
    .map((sale) => ({ label: trendLabel(sale), value: readNumber(sale.total_profit) }));
}
