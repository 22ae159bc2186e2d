/*
 * Draws a labelled button that navigates to the Scanner route. It holds no state; one text serves
 * as both the visible label and the accessible name, so the two cannot drift apart.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { Pressable, StyleSheet, Text } from "react-native";
import type { RootStackParamList } from "../app/routes";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { SCAN } from "./scanTexts";

/** The header button that opens the scanner over the tabs. */
export function ScanButton() {
  // Typed for the root stack; an action the nearest navigator does not handle passes up to its
  // parents, so the button works from inside a tab.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SCAN}
      onPress={() => navigation.navigate("Scanner")}
      testID="header-scan"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="scan-outline" size={20} color={colors.brand} aria-hidden />
      <Text style={styles.label}>{SCAN}</Text>
    </Pressable>
  );
}

/**
 * The button is at least 44 by 44, a comfortable size for a finger.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    minWidth: 44,
    height: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.brandDark },
});
