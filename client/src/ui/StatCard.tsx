/*
 * Draws a card with a label, a large value coloured by its tone, and an optional hint below. The
 * colour table is exported as well, so other code can use the same tone colours.
 */
import { StyleSheet, Text } from "react-native";
import { Card } from "./Card";
import { colors, fonts, spacing } from "./theme";

export type StatTone = "default" | "brand" | "brass" | "info";

/**
 * The Record type demands a colour for each tone, so adding a tone without one fails to compile.
 */
export const STAT_TONE_COLORS: Record<StatTone, string> = {
  default: colors.ink,
  brand: colors.brand,
  brass: colors.brass,
  info: colors.info,
};

type Props = { label: string; value: string; hint?: string | null; tone?: StatTone; testID?: string };

/** A figure card; in a wrapping row two of them share each line. */
export function StatCard({ label, value, hint, tone = "default", testID }: Props) {
  // A long value stays on one line and shrinks to 0.7 of its size at the least, from 24 to 16.8.
  return (
    <Card padded style={styles.card} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, { color: STAT_TONE_COLORS[tone] }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
      >
        {value}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </Card>
  );
}

/**
 * Two cards take 92% of the line and leave 8% for the row's gap; a third does not fit and wraps. A
 * card alone on its line grows to fill it.
 */
const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: "46%",
    minWidth: "46%",
    gap: spacing.xs,
  },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  value: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30 },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
});
