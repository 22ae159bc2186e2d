/*
 * Turns a stock quantity into a bar whose fill, colour and spoken value come from the functions in
 * stockRules. The announced value is the rounded true ratio, while the drawn width has a minimum
 * so that a small stock stays visible.
 */
import { StyleSheet, View } from "react-native";
import { colors, radius } from "../theme";
import { isLowStock, stockFillPercent, stockRatio } from "./stockRules";

type Props = { quantity: number | string | null | undefined };

/** A thin bar of how full the stock is; low stock draws its fill in the warning colour. */
export function StockBar({ quantity }: Props) {
  const ratio = stockRatio(quantity);
  const low = isLowStock(quantity);
  // A quantity of 1 has the ratio 0.025, or 2.5 %: the fill is widened to 4 % while 3 is
  // announced.
  const fill = stockFillPercent(ratio);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={low ? "Low stock level" : "Stock level"}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(ratio * 100) }}
      testID="stock-bar"
    >
      {fill > 0 ? (
        <View
          testID="stock-bar-fill"
          style={[styles.fill, { width: `${fill}%`, backgroundColor: low ? colors.warning : colors.brand }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    marginTop: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.bgDeep,
    overflow: "hidden",
    alignSelf: "stretch",
  },
  fill: { height: "100%", borderRadius: radius.sm },
});
