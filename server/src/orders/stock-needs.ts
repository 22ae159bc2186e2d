import { QUANTITY_SCALE, quantityOut, roundDiv } from "../numbers.js";
import type { OrderLineRequest } from "./pricing.js";
import type { StockKind } from "./stock-kinds.js";

export interface BomUse {
  product_id: number;
  kind: StockKind;
  item_id: number;
  /** thousandths per unit of the product */
  quantity: number;
}

export interface StockNeed {
  kind: StockKind;
  item_id: number;
  /** thousandths */
  quantity: number;
}

/**
 * What an order takes from stock: for every stock item, the sum over the order's lines of the item's BOM
 * quantity × the ordered quantity. Items come in the order the lines first use them.
 */
export function stockNeeds(lines: OrderLineRequest[], bom: BomUse[]): StockNeed[] {
  const totals = new Map<string, { kind: StockKind; item_id: number; exact: bigint }>();
  for (const line of lines) {
    for (const use of bom) {
      if (use.product_id !== line.product_id) continue;
      const key = `${use.kind}:${use.item_id}`;
      const entry = totals.get(key) ?? { kind: use.kind, item_id: use.item_id, exact: 0n };
      entry.exact += BigInt(use.quantity) * BigInt(line.quantity);
      totals.set(key, entry);
    }
  }
  return [...totals.values()]
    .map(({ kind, item_id, exact }) => ({
      kind,
      item_id,
      quantity: Number(roundDiv(exact, BigInt(QUANTITY_SCALE))),
    }))
    .filter((need) => need.quantity > 0);
}

export interface StockLevel {
  name: string;
  unit: string | null;
  /** thousandths */
  quantity_on_hand: number;
}

const withUnit = (milli: number, unit: string | null) => {
  const amount = String(quantityOut(milli));
  return unit?.trim() ? `${amount} ${unit.trim()}` : amount;
};

export function shortageMessage(need: StockNeed, level: StockLevel): string {
  return (
    `Not enough stock of ${level.name}: this order needs ${withUnit(need.quantity, level.unit)} ` +
    `and ${withUnit(level.quantity_on_hand, level.unit)} is on hand. Add stock before starting production.`
  );
}
