/*
 * Draws the total, the advance and the balance due in one card, without state or arithmetic of its
 * own: the parent passes a finished `OrderPreview`, and this code only formats its three sums.
 */
import { StyleSheet, Text, View } from "react-native";
import { formatAmount } from "../api/format";
import { Card } from "../ui/Card";
import { colors, fonts, spacing } from "../ui/theme";
import type { OrderPreview } from "./orderDraft";

/** The running total, the advance and the balance due as the form stands. */
export function OrderSummary({ preview }: { preview: OrderPreview }) {
  // The balance is not always the total less the advance, because `previewOrder` holds it at 0 or
  // above. A total of 333.33 with an advance of 1000 shows the advance as 1000 and the balance as
  // 0.
  return (
    <Card padded style={styles.card} testID="order-summary">
      <View style={styles.row}>
        <Text style={styles.label}>Running total</Text>
        <Text style={styles.value} testID="order-summary-total">
          {formatAmount(preview.total)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Advance</Text>
        <Text style={styles.value} testID="order-summary-advance">
          {formatAmount(preview.advance)}
        </Text>
      </View>
      <View style={[styles.row, styles.due]}>
        <Text style={styles.label}>Balance due</Text>
        <Text style={styles.dueValue} testID="order-summary-balance">
          {formatAmount(preview.balanceDue)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `due` is laid over `row`, so it adds only the hairline and the space that set the balance apart.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: spacing.md },
  label: { fontFamily: fonts.body, fontSize: 14, color: colors.muted },
  value: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  due: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingTop: spacing.md,
    marginTop: spacing.xs,
  },
  dueValue: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.brand },
});
