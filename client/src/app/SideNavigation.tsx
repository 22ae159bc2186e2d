/*
 * Draws the tabs as a fixed-width column under the app's name, from the same tabItems entries that
 * feed the floating bar. The selection comes from the navigator's state and a press goes back
 * through the entry's handler, so the column holds no state of its own. Test ids and roles follow
 * the same pattern as in the floating bar, which lets a tab be found the same way in either
 * layout.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { tabItems } from "./tabItems";
import { APP_NAME } from "./documentTitle";

/**
 * The whole width of the column, its side padding and border included, since React Native counts
 * both inside a view's width.
 */
export const SIDE_NAVIGATION_WIDTH = 232;

/** On a wide screen the tabs stand in a column at the left edge, each its icon beside its label. */
export function SideNavigation({ state, navigation }: BottomTabBarProps) {
  // Only the top inset is used. With an inset of 0 the padding is just spacing.xl; with 24 it is
  // 24 more, which keeps the name below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { paddingTop: insets.top + spacing.xl }]} testID="side-navigation">
      <Text style={styles.brand} accessibilityRole="header">
        {APP_NAME}
      </Text>
      <View role="tablist" aria-orientation="vertical" style={styles.tabs}>
        {tabItems({ state, navigation }).map(({ key, name, selected, tab, onPress }) => {
          // Unselected tabs take the ordinary ink colour here, not the floating bar's tabInactive.
          const tint = selected ? colors.brand : colors.ink;
          return (
            <Pressable
              key={key}
              testID={`tab-${name}`}
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              onPress={onPress}
              style={({ pressed }) => [styles.tab, selected && styles.selected, pressed && styles.pressed]}
            >
              <Ionicons name={selected ? tab.iconSelected : tab.icon} size={22} color={tint} />
              <Text style={[styles.label, selected && styles.labelSelected, { color: tint }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so the order selected, then pressed matters: a selected tab
 * shows the pressed fill while held and returns to brandSoft on release.
 */
const styles = StyleSheet.create({
  column: {
    width: SIDE_NAVIGATION_WIDTH,
    paddingHorizontal: spacing.md,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.line,
    backgroundColor: colors.surface,
  },
  brand: {
    fontFamily: fonts.display,
    fontSize: 24,
    color: colors.ink,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xl,
  },
  tabs: { gap: spacing.xs },
  tab: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  selected: { backgroundColor: colors.brandSoft },
  pressed: { backgroundColor: colors.surfaceMuted },
  label: { fontFamily: fonts.bodyMedium, fontSize: 15 },
  labelSelected: { fontFamily: fonts.bodySemi },
});
