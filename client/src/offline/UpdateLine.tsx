/*
 * Shows nothing until `watchForUpdate` hands over a function that applies the update, then draws a
 * line whose press calls it.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { colors, fonts } from "../ui/theme";
import { watchForUpdate } from "./serviceWorker";

export const RELOAD_TO_UPDATE = "Reload to update";

/** A line that appears when a new version of the web app is ready; a tap switches to it. */
export function UpdateLine() {
  const [apply, setApply] = useState<(() => void) | null>(null);
  // The function is wrapped in another because React calls any function given to a state setter as
  // an updater: `setApply(next)` would run the update at once instead of storing it. What
  // `watchForUpdate` returns serves as the effect's cleanup.
  useEffect(() => watchForUpdate((next) => setApply(() => next)), []);
  if (!apply) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RELOAD_TO_UPDATE}
      onPress={apply}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID="update-line"
    >
      <Text style={styles.text}>{RELOAD_TO_UPDATE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.bgDeep,
  },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.brand },
});
