/*
 * Draws the tab bar from the navigator's own state. tabItems turns state and navigation into
 * entries carrying the selection and the press handlers, and each entry becomes a pressable with
 * an icon in a pill and a label below. The bar keeps no selection of its own, so a press shows
 * only once the navigator passes down new state. It draws nothing while the keyboard is up.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { TAB_BAR_BOTTOM_GAP, TAB_BAR_HEIGHT } from "../ui/tabBarMetrics";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { tabItems } from "./tabItems";
import { useKeyboardShown } from "../ui/useKeyboardShown";

/** The tab bar floating above the content, with each tab's icon in a pill above its label. */
export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  // Added to the fixed gap: with a bottom inset of 34 the bar stands TAB_BAR_BOTTOM_GAP + 34 above
  // the edge, clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Over the keyboard the bar would cover the fields being typed in.
  const keyboardShown = useKeyboardShown();
  // Must stay below both hooks: returning before one of them would change the number of hooks
  // between renders, which React forbids.
  if (keyboardShown) return null;
  return (
    <View style={[styles.bar, { bottom: TAB_BAR_BOTTOM_GAP + insets.bottom }]} role="tablist">
      {tabItems({ state, navigation }).map(({ key, name, selected, tab, onPress, onLongPress }) => {
        // One tint serves icon and label, so the two change together with the selection.
        const tint = selected ? colors.brand : colors.tabInactive;
        return (
          <Pressable
            key={key}
            testID={`tab-${name}`}
            role="tab"
            aria-selected={selected}
            aria-label={tab.label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            <View style={[styles.pill, selected && styles.pillSelected]}>
              <Ionicons name={selected ? tab.iconSelected : tab.icon} size={22} color={tint} />
            </View>
            <Text
              numberOfLines={1}
              style={[styles.label, selected ? styles.labelSelected : null, { color: tint }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the layout, so content that must stay visible needs its
 * own space at the bottom. Its width follows from the left and right offsets, and flex: 1 shares
 * it equally among the tabs.
 */
const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: spacing.lg,
    right: spacing.lg,
    height: TAB_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.xs,
    borderRadius: radius.lg + spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.tabBarFill,
    elevation: 0,
    shadowOpacity: 0,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", gap: 2, height: "100%" },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.md },
  pillSelected: { backgroundColor: colors.brandSoft },
  label: { fontFamily: fonts.bodyMedium, fontSize: 11 },
  labelSelected: { fontFamily: fonts.bodySemi },
});
