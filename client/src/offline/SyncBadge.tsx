import { Pressable, StyleSheet, Text } from "react-native";
import { navigationRef } from "../app/navigationRef";
import { colors, fonts, spacing } from "../ui/theme";
import { badgeText } from "./syncTexts";
import { useQueuedWrites } from "./useWriteQueue";

/** "Waiting to sync (n)" or "Could not sync (n)" while the device keeps writes; else null. */
export const useSyncBadgeText = (): string | null => badgeText(useQueuedWrites());

/** The count of writes kept on the device; it opens the queue. */
export function SyncBadge({ text }: { text: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Opens the changes waiting to be sent"
      onPress={() => navigationRef.navigate("SyncQueue")}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      testID="sync-badge"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
    borderRadius: 999,
    backgroundColor: colors.brassSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.brass,
  },
  pressed: { opacity: 0.8 },
  text: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
});
