/*
 * Computes line subtotals, the order total and the balance from integer amounts, without reading
 * the database.
 */
import { moneyTimesQuantity } from "../numbers.js";

export interface OrderLineRequest {
  product_id: number;
  /** thousandths */
  quantity: number;
}

export interface PricedLine extends OrderLineRequest {
  /** hundredths */
  unit_price: number;
  subtotal: number;
}

export interface PricedOrder {
  lines: PricedLine[];
  total_amount: number;
  advance_payment: number;
  balance: number;
}

/** Prices each line at the given unit prices (hundredths); every product of the lines must have one. */
export function priceOrder(
  lines: OrderLineRequest[],
  unitPrices: ReadonlyMap<number, number>,
  advancePayment: number,
): PricedOrder {
  const priced = lines.map((line) => {
    const unitPrice = unitPrices.get(line.product_id);
    // The test is for undefined, so a price of 0 is accepted.
    if (unitPrice === undefined) throw new Error(`No price for product ${line.product_id}.`);
    // At a price of 250 and a quantity of 2000, which is 2 units, the subtotal is 500.
    return { ...line, unit_price: unitPrice, subtotal: moneyTimesQuantity(unitPrice, line.quantity) };
  });
  const total = priced.reduce((sum, line) => sum + line.subtotal, 0);
  // The balance can be negative here; createOrder refuses such an order before storing it.
  return {
    lines: priced,
    total_amount: total,
    advance_payment: advancePayment,
    balance: total - advancePayment,
  };
}
