import { StyleSheet, Text, View } from "react-native";
import { formatAmount } from "../api/format";
import { Card } from "../ui/Card";
import { colors, fonts, spacing } from "../ui/theme";
import type { Order } from "./records";
import { balanceTone } from "./rows";

/** Total, Paid (the advance and every payment since) and Balance side by side; a balance owed in warning. */
export function OrderFigures({ order }: { order: Order }) {
  const balanceColor = balanceTone(order.balance) === "warning" ? colors.warning : colors.success;
  return (
    <View style={styles.row}>
      <Figure label="Total" value={formatAmount(order.total_amount)} testID="order-total" />
      <Figure label="Paid" value={formatAmount(order.amount_paid)} testID="order-paid" />
      <Figure
        label="Balance"
        value={formatAmount(order.balance)}
        color={balanceColor}
        testID="order-balance"
      />
    </View>
  );
}

function Figure(props: { label: string; value: string; color?: string; testID: string }) {
  return (
    <Card
      style={styles.card}
      accessible
      accessibilityLabel={`${props.label}: ${props.value}`}
      testID={props.testID}
    >
      <Text style={styles.label}>{props.label}</Text>
      <Text style={[styles.value, { color: props.color ?? colors.ink }]} testID={`${props.testID}-value`}>
        {props.value}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.md },
  card: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    gap: spacing.xs,
  },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  value: { fontFamily: fonts.display, fontSize: 17, lineHeight: 22 },
});
