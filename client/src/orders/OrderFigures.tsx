/*
 * Shows an order's three amounts as a row of cards, taking each from the record as it stands and
 * computing none of them here.
 */
import { StyleSheet } from "react-native";
import { formatAmount } from "../api/format";
import { FigureCard, FigureRow } from "../ui/FigureCards";
import { colors, spacing } from "../ui/theme";
import type { Order } from "./records";
import { balanceTone } from "./rows";

/** Total, Paid (the advance and every payment since) and Balance side by side; a balance owed in warning. */
export function OrderFigures({ order }: { order: Order }) {
  // Only the "warning" tone gets the warning colour; whatever else balanceTone returns falls
  // through to success, so a new tone added there would show as success until handled here.
  const balanceColor = balanceTone(order.balance) === "warning" ? colors.warning : colors.success;
  return (
    <FigureRow style={styles.row}>
      <FigureCard label="Total" value={formatAmount(order.total_amount)} testID="order-total" />
      <FigureCard label="Paid" value={formatAmount(order.amount_paid)} testID="order-paid" />
      <FigureCard
        label="Balance"
        value={formatAmount(order.balance)}
        color={balanceColor}
        testID="order-balance"
      />
    </FigureRow>
  );
}

const styles = StyleSheet.create({ row: { marginTop: spacing.md } });
