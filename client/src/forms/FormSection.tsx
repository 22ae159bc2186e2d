/*
 * Groups a form's rows in one `Card` under an optional heading. The children pass through
 * unchanged and draw their own dividers, so the caller has to say which row is last; an empty
 * title draws no heading.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Card } from "../ui/Card";
import { colors, fonts, spacing } from "../ui/theme";

/** A titled card of fields; the last field of the card is marked `last`. */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Card>{children}</Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  title: {
    fontFamily: fonts.bodySemi,
    fontSize: 12,
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: colors.muted,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
});
