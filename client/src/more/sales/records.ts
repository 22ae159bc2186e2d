/** Sales, as the contract declares them, and the figures the app derives from them. */
import type { Sale } from "contract";
import { numberOrZero } from "../../forms/readNumber";

export type { Sale } from "contract";

/** What the sale brought in: its unit price times its quantity. */
export function saleTotal(sale: Pick<Sale, "unit_sale_price" | "quantity">): number {
  return numberOrZero(sale.unit_sale_price) * numberOrZero(sale.quantity);
}
