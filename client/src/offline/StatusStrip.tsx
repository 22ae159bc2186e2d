import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, spacing } from "../ui/theme";
import { OfflineLine, useOfflineText } from "./OfflineLine";
import { SyncBadge, useSyncBadgeText } from "./SyncBadge";

type Props = { showLine: boolean; showBadge: boolean; children: ReactNode };

/**
 * The offline line and the waiting writes' badge, in a strip of their own above the screens while
 * either has something to say, so that neither covers a header. The strip takes the top inset: the
 * screens beneath it are told there is none left.
 */
export function StatusStrip({ showLine, showBadge, children }: Props) {
  const insets = useSafeAreaInsets();
  const offline = useOfflineText();
  const badge = useSyncBadgeText();
  const line = showLine ? offline : null;
  const shownBadge = showBadge ? badge : null;
  const shown = line !== null || shownBadge !== null;
  return (
    <View style={styles.fill}>
      {shown ? (
        <View style={[styles.strip, { paddingTop: insets.top + spacing.xs }]} testID="status-strip">
          {line !== null ? <OfflineLine text={line} /> : null}
          {shownBadge !== null ? <SyncBadge text={shownBadge} /> : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.bg,
  },
});
