import { notifyManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { StyleSheet, Text } from "react-native";
import { colors, fonts, spacing } from "../ui/theme";
import { lastReadAt, offlineText } from "./offlineLine";

const subscribeOnline = (onChange: () => void) =>
  onlineManager.subscribe(() => notifyManager.schedule(onChange));
const isOnline = () => onlineManager.isOnline();

/** Whether the app counts the server as reachable. */
export const useIsOnline = (): boolean => useSyncExternalStore(subscribeOnline, isOnline, isOnline);

/** "Offline · as of 14:05" while the server cannot be reached, saying how old what shows is; else null. */
export function useOfflineText(): string | null {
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
  return useSyncExternalStore(subscribe, text, text);
}

/** The one quiet line itself. */
export function OfflineLine({ text }: { text: string }) {
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.text} testID="offline-line">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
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
