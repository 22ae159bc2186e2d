/*
 * Draws a short text as a one-line pill, taking fill and text colour from the same tone entry so
 * the two stay matched.
 */
import { StyleSheet, Text, View } from "react-native";
import { fonts, spacing } from "../theme";
import { BADGE_TONES as TONES } from "./badgeTones";
import type { BadgeTone } from "./rowBadge";

export function Badge({ text, tone = "brand" }: { text: string; tone?: BadgeTone }) {
  return (
    <View style={[styles.chip, { backgroundColor: TONES[tone].fill }]} testID={`badge-${tone}`}>
      <Text style={[styles.text, { color: TONES[tone].text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The radius far exceeds half the chip's height, which keeps both ends fully round.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  text: { fontFamily: fonts.bodySemi, fontSize: 12 },
});
