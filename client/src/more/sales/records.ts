/**
 * Sales as the server sends them and the figures the client derives from them. The sales screens and
 * the dashboard import these; nothing else defines them again.
 */
import { numberOrZero } from "../../forms/readNumber";
import type { Figure } from "../../inventory/records";
import type { ProductNames } from "../../products/records";

export type Sale = {
  id: number;
  product_id: number;
  product?: (ProductNames & { id?: number; code?: string | null }) | null;
  customer?: { id?: number; name?: string | null } | null;
  quantity: Figure;
  unit_sale_price: Figure;
  total_profit: Figure;
  sold_at: string;
};

/** What the sale brought in: its unit price times its quantity. */
export function saleTotal(sale: Pick<Sale, "unit_sale_price" | "quantity">): number {
  return numberOrZero(sale.unit_sale_price) * numberOrZero(sale.quantity);
}
