import { notifyManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, fonts, spacing } from "../ui/theme";
import { lastReadAt, offlineText } from "./offlineLine";

// Through the query cache's notifier, like every other change the cache reports to screens.
const subscribe = (onChange: () => void) => onlineManager.subscribe(() => notifyManager.schedule(onChange));
const isOnline = () => onlineManager.isOnline();

/** One quiet line over every screen while the server cannot be reached, saying how old what shows is. */
export function OfflineLine() {
  const online = useSyncExternalStore(subscribe, isOnline, isOnline);
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { top: insets.top }]}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.text} testID="offline-line">
        {offlineText(lastReadAt(queryClient))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  text: {
    fontFamily: fonts.bodyMedium,
    fontSize: 12,
    color: colors.muted,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: "hidden",
  },
});
