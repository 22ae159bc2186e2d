import { formatMoney } from "../../api/format";
import { numberOrZero, plainDecimal } from "../../forms/readNumber";
import { isPercentageLine, type BomLine } from "../records";

/** The subtitle of a bill-of-materials row: quantity, unit and unit cost, or the share of cost. */
export function bomLineText(line: BomLine): string {
  const pivot = line.pivot ?? {};
  if (isPercentageLine(line)) {
    const percent = pivot.unit_cost === undefined || pivot.unit_cost === null ? 0 : pivot.unit_cost;
    return `${String(percent)}% of cost`;
  }
  const quantity = plainDecimal(numberOrZero(pivot.quantity));
  const money = formatMoney(numberOrZero(pivot.unit_cost));
  const unit = (line.unit ?? "").trim();
  return unit ? `${quantity} ${unit} × ${money}` : `Qty ${quantity} × ${money}`;
}
