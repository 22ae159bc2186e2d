/*
 * Lays out a list row with its texts on the left, badge and meta on the right, and a chevron when
 * it can be pressed. The content is built once and then wrapped in either a plain view or a
 * pressable, depending on whether onPress is given. Optional parts are left out entirely, so they
 * take up no gap in the row.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { StockBar } from "./StockBar";
import { colors, fonts, spacing } from "../theme";
import { Badge } from "./Badge";
import { rowBadge, type BadgeTone } from "./rowBadge";

/**
 * Subtitle and meta may be null or empty as well as absent; each of these leaves the part out.
 */
export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  meta?: string | null;
  onPress?: () => void;
  badge?: string | null;
  badgeTone?: BadgeTone;
  stockQty?: number | string | null;
  footer?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One row of a list; given a stock quantity it shows a stock bar and marks low stock by itself. */
export function ListRow(props: ListRowProps) {
  const { title, subtitle, meta, onPress, badge, badgeTone, stockQty, footer, testID, style } = props;
  const shownBadge = rowBadge({ badge, badgeTone, stockQty });
  // Compared with undefined and null instead of tested for truth, because a quantity of 0 must
  // still show its bar.
  const hasStock = stockQty !== undefined && stockQty !== null;
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title} testID="row-title">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID="row-subtitle">
            {subtitle}
          </Text>
        ) : null}
        {hasStock ? <StockBar quantity={stockQty} /> : null}
        {footer}
      </View>
      {shownBadge || meta ? (
        // Badge and amount wrap within their own group; the chevron stays beside it, centred on the row.
        <View style={styles.side} testID="row-figures">
          {shownBadge ? <Badge text={shownBadge.text} tone={shownBadge.tone} /> : null}
          {meta ? (
            <Text style={styles.meta} testID="row-meta">
              {meta}
            </Text>
          ) : null}
        </View>
      ) : null}
      {onPress ? (
        <View testID="row-chevron">
          <Ionicons name="chevron-forward" size={18} color={colors.muted} aria-hidden />
        </View>
      ) : null}
    </>
  );
  // Without an action the row is a plain view, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  // The pressed style comes last, so its background shows even when the caller's style sets one.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The texts take the space left over, and minWidth 0 lets long ones shrink and wrap. The side
 * group is capped at 46% of the row, so a wide badge and amount wrap onto two lines before they
 * squeeze the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  subtitle: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  side: {
    maxWidth: "46%",
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "flex-end",
    gap: spacing.sm,
  },
  meta: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink, textAlign: "right" },
});
