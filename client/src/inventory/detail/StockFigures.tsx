import { StyleSheet, Text, View } from "react-native";
import { readNumber } from "../../forms/readNumber";
import { Card } from "../../ui/Card";
import { formatStockQty } from "../../ui/list/stockRules";
import { colors, fonts, spacing } from "../../ui/theme";
import type { StockLevel } from "../records";

type Figures = Pick<StockLevel, "quantity_on_hand" | "quantity_reserved" | "quantity_available" | "unit">;

/** On hand, reserved by open orders and available side by side; over-promised stock in the warning colour. */
export function StockFigures({ item }: { item: Figures }) {
  const overPromised = readNumber(item.quantity_available) < 0;
  return (
    <View style={styles.row}>
      <Figure
        label="On hand"
        value={formatStockQty(item.quantity_on_hand, item.unit)}
        testID="stock-on-hand"
      />
      <Figure
        label="Reserved"
        value={formatStockQty(item.quantity_reserved, item.unit)}
        testID="stock-reserved"
      />
      <Figure
        label="Available"
        value={formatStockQty(item.quantity_available, item.unit)}
        color={overPromised ? colors.warning : colors.success}
        testID="stock-available"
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
  row: { flexDirection: "row", gap: spacing.sm },
  card: { flex: 1, minWidth: 0, padding: spacing.md, gap: spacing.xs },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  value: { fontFamily: fonts.display, fontSize: 17, lineHeight: 22 },
});
