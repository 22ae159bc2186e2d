import { formatMoney } from "../../api/format";

/** The meta text of a money value: "ETB {amount}", or "Price not set" for zero and unreadable values. */
export function moneyMeta(value: unknown): string {
  return formatMoney(value);
}
