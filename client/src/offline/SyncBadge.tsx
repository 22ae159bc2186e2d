import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { navigationRef } from "../app/navigationRef";
import { colors, fonts, spacing } from "../ui/theme";
import { badgeText } from "./syncTexts";
import { useQueuedWrites } from "./useWriteQueue";

const LINE_HEIGHT = 22;

/** The count of writes kept on the device, at the top of every screen; it opens the queue. */
export function SyncBadge({ belowOfflineLine }: { belowOfflineLine: boolean }) {
  const text = badgeText(useQueuedWrites());
  const insets = useSafeAreaInsets();
  if (text === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { top: insets.top + (belowOfflineLine ? LINE_HEIGHT : 0) }]}
    >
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: "absolute", left: 0, right: 0, alignItems: "center" },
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
