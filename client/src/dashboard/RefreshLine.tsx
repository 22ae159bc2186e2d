/*
 * Draws the line at the foot of the dashboard that both reports a running read and starts a new
 * one when tapped.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { colors, fonts, spacing } from "../ui/theme";

export const REFRESHING_TEXT = "Refreshing…";
/**
 * The interval is fixed text, so changing the poll interval means changing this line as well.
 */
export const IDLE_REFRESH_TEXT = "Refresh · live stock every 15s";

/** Says when the page is being re-read; a tap re-reads at once. */
export function RefreshLine({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const text = refreshing ? REFRESHING_TEXT : IDLE_REFRESH_TEXT;
  // The line stays pressable while busy. The visible text doubles as the accessibility label, so
  // both change together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID="dashboard-refresh"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 44, alignItems: "center", justifyContent: "center", marginTop: spacing.xl },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.brand, textAlign: "center" },
});
