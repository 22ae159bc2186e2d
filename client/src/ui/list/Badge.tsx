import { StyleSheet, Text, View } from "react-native";
import { colors, fonts, spacing } from "../theme";
import type { BadgeTone } from "./rowBadge";

const TONES: Record<BadgeTone, { fill: string; text: string }> = {
  brand: { fill: colors.brandSoft, text: colors.brandDark },
  warning: { fill: colors.warningSoft, text: "#9A4F0B" },
  success: { fill: colors.successSoft, text: "#1E6540" },
  info: { fill: colors.infoSoft, text: "#1F4E85" },
  danger: { fill: colors.dangerSoft, text: colors.danger },
};

export function Badge({ text, tone = "brand" }: { text: string; tone?: BadgeTone }) {
  return (
    <View style={[styles.chip, { backgroundColor: TONES[tone].fill }]} testID={`badge-${tone}`}>
      <Text style={[styles.text, { color: TONES[tone].text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  text: { fontFamily: fonts.bodySemi, fontSize: 12 },
});
