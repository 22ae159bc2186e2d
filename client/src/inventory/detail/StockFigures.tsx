/*
 * Shows three stock figures of one item as cards, each formatted with the item's own unit. The
 * available figure is taken as given, not worked out here from the other two; its sign alone picks
 * the card's colour.
 */
import { readNumber } from "../../forms/readNumber";
import { FigureCard, FigureRow } from "../../ui/FigureCards";
import { formatStockQty } from "../../ui/list/stockRules";
import { colors } from "../../ui/theme";
import type { StockLevel } from "../records";

type Figures = Pick<StockLevel, "quantity_on_hand" | "quantity_reserved" | "quantity_available" | "unit">;

/** On hand, reserved by open orders and available side by side; over-promised stock in the warning colour. */
export function StockFigures({ item }: { item: Figures }) {
  // Exactly 0 still gets the success colour; -2, as when 12 is reserved of 10, gets the warning.
  const overPromised = readNumber(item.quantity_available) < 0;
  return (
    <FigureRow>
      <FigureCard
        label="On hand"
        value={formatStockQty(item.quantity_on_hand, item.unit)}
        testID="stock-on-hand"
      />
      <FigureCard
        label="Reserved"
        value={formatStockQty(item.quantity_reserved, item.unit)}
        testID="stock-reserved"
      />
      <FigureCard
        label="Available"
        value={formatStockQty(item.quantity_available, item.unit)}
        color={overPromised ? colors.warning : colors.success}
        testID="stock-available"
      />
    </FigureRow>
  );
}
