import { notifyManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, fonts, spacing } from "../ui/theme";
import { lastReadAt, offlineText } from "./offlineLine";

const subscribeOnline = (onChange: () => void) =>
  onlineManager.subscribe(() => notifyManager.schedule(onChange));
const isOnline = () => onlineManager.isOnline();

/** Whether the app counts the server as reachable. */
export const useIsOnline = (): boolean => useSyncExternalStore(subscribeOnline, isOnline, isOnline);

/** One quiet line over every screen while the server cannot be reached, saying how old what shows is. */
export function OfflineLine() {
  const queryClient = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Through the query cache's notifier, like every other change the cache reports to screens.
      const notify = () => notifyManager.schedule(onChange);
      const stopOnline = onlineManager.subscribe(notify);
      const stopReads = queryClient.getQueryCache().subscribe(notify);
      return () => {
        stopOnline();
        stopReads();
      };
    },
    [queryClient],
  );
  const text = useCallback(
    () => (onlineManager.isOnline() ? null : offlineText(lastReadAt(queryClient))),
    [queryClient],
  );
  const line = useSyncExternalStore(subscribe, text, text);
  const insets = useSafeAreaInsets();
  if (line === null) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { top: insets.top }]}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.text} testID="offline-line">
        {line}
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
