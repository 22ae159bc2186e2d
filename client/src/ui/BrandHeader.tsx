/*
 * Draws a page heading: a fixed line above the title, an optional subtitle, and on the right the
 * caller's own controls followed by an optional settings button. The heading itself only lays out
 * its props; navigation is left to the settings button.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { HeaderIconButton } from "./HeaderIconButton";
import { colors, fonts, spacing } from "./theme";

export const BRAND_EYEBROW = "Varnholt";

type Props = { title: string; subtitle?: string | null; right?: ReactNode; showSettings?: boolean };

/** The large page heading of a tab's screens. */
export function BrandHeader({ title, subtitle, right, showSettings = false }: Props) {
  // An empty subtitle counts as none, and the right-hand box is left out when it would hold
  // nothing, so the row's gap takes no room from the title.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.eyebrow}>{BRAND_EYEBROW}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right || showSettings ? (
        <View style={styles.right}>
          {right}
          {showSettings ? <SettingsButton /> : null}
        </View>
      ) : null}
    </View>
  );
}

/** Switches to the More tab, leaving the current tab's stack as it is. */
function SettingsButton() {
  // The hook sits in this small component, so a heading without the settings button needs no
  // navigator around it. ParamListBase accepts any route name, so the compiler does not check the
  // names used below.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <HeaderIconButton
      name="settings-outline"
      accessibilityLabel="Account and settings"
      testID="header-settings"
      onPress={() => navigation.navigate("Main", { screen: "More" })}
    />
  );
}

/**
 * The texts take the width left over and the right side never shrinks, so a long title wraps
 * instead of squeezing the buttons.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
  },
  texts: { flex: 1 },
  eyebrow: { fontFamily: fonts.bodySemi, fontSize: 12, letterSpacing: 1, color: colors.muted },
  title: { fontFamily: fonts.display, fontSize: 30, lineHeight: 36, color: colors.ink, marginTop: 2 },
  subtitle: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    marginTop: spacing.xs,
  },
  right: { flexDirection: "row", alignItems: "center", gap: spacing.sm, flexShrink: 0 },
});
