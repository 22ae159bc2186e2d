import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { Card } from "./Card";
import { colors, fonts, spacing } from "./theme";

/** Figure cards side by side, sharing the width evenly. */
export function FigureRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

type FigureProps = { label: string; value: string; color?: string; testID: string };

/** One labelled figure, read out as "label: value"; its value's text has the test id plus `-value`. */
export function FigureCard({ label, value, color, testID }: FigureProps) {
  return (
    <Card style={styles.card} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: color ?? colors.ink }]} testID={`${testID}-value`}>
        {value}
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
