/*
 * Draws one pressable tile of the inventory hub: an icon on a tinted square, a count, a title and
 * a subtitle. The tile keeps no state and reads no data; its caller passes finished texts, and the
 * tone picks a pair of colours from a fixed table. Screen readers get one label composed by
 * hubTileLabel in place of the separate texts.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { cardStyles } from "../../ui/Card";
import type { IconName } from "../../ui/HeaderIconButton";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import { hubTileLabel } from "./hubTileLabel";

export type TileTone = "brand" | "brass" | "info" | "warning" | "success";

/**
 * Typed as a full Record, so a new tone doesn't compile until it has both colours: the accent for
 * the icon, the soft one for the square behind it.
 */
const TONES: Record<TileTone, { accent: string; soft: string }> = {
  brand: { accent: colors.brand, soft: colors.brandSoft },
  brass: { accent: colors.brass, soft: colors.brassSoft },
  info: { accent: colors.info, soft: colors.infoSoft },
  warning: { accent: colors.warning, soft: colors.warningSoft },
  success: { accent: colors.success, soft: colors.successSoft },
};

type Props = {
  title: string;
  subtitle: string;
  icon: IconName;
  tone: TileTone;
  /**
   * A string rather than a number, because the hub passes "…" until the first read ends.
   */
  count: string;
  onPress: () => void;
  testID?: string;
  /** The tile takes the whole row rather than half of it. */
  wide?: boolean;
};

export function HubTile({ title, subtitle, icon, tone, count, onPress, testID, wide = false }: Props) {
  const { accent, soft } = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hubTileLabel({ title, subtitle, count })}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        cardStyles.surface,
        styles.tile,
        wide && styles.wide,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: soft }]}>
          <Ionicons name={icon} size={22} color={accent} />
        </View>
        <View style={styles.count}>
          <Text style={styles.countText} testID={testID && `${testID}-count`}>
            {count}
          </Text>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={2}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Two tiles start at 92 % of the row, so they fit with a gap of up to 8 % and a third wraps;
 * growth stops at 48.5 %, which keeps a lone last tile at half width. The wide style must follow
 * the tile style in the array for its 100 % to replace both limits.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: "46%",
    maxWidth: "48.5%",
    padding: spacing.lg,
    gap: spacing.xs,
  },
  wide: { flexBasis: "100%", maxWidth: "100%" },
  pressed: { transform: [{ scale: 0.97 }] },
  top: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    marginBottom: spacing.sm,
  },
  icon: { width: 44, height: 44, borderRadius: radius.md, alignItems: "center", justifyContent: "center" },
  count: { backgroundColor: colors.bg, borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  countText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  title: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  subtitle: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.muted },
});
