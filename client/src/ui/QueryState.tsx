/*
 * Chooses between three views of a read: grey blocks while it loads, a message with an optional
 * Retry when it failed, and otherwise the children untouched. It fetches nothing itself; the
 * caller passes in the state of its read and the function that repeats it.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton } from "./PrimaryButton";
import { colors, fonts, radius, spacing } from "./theme";

type Props = {
  loading: boolean;
  error?: string | null;
  onRetry?: () => void;
  /**
   * A ready node, not a function: the caller's expressions inside it run even while loading, so
   * they must cope with data that is not there yet.
   */
  children: ReactNode;
  skeletonRows?: number;
};

/** Stands in front of a read's content: placeholder first, then the failure with Retry, else the content. */
export function QueryState({ loading, error, onRetry, children, skeletonRows = 4 }: Props) {
  // Loading is tested first, so an error still held from an earlier attempt stays hidden while
  // loading is true.
  if (loading) return <LoadingPlaceholder rows={skeletonRows} />;
  // An empty error text counts as no failure and lets the content through.
  if (error) {
    return (
      <View style={styles.failure} testID="query-error" role="alert" accessibilityLiveRegion="polite">
        <Text style={styles.failureTitle}>Couldn’t load data</Text>
        <Text style={styles.failureMessage}>{error}</Text>
        {onRetry ? (
          <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} testID="query-retry" />
        ) : null}
      </View>
    );
  }
  return <>{children}</>;
}

/**
 * The group is one accessible element, so a screen reader announces "Loading" once instead of
 * stepping through the blocks. With the default of 4 rows it draws one block 96 high and three 56
 * high.
 */
function LoadingPlaceholder({ rows }: { rows: number }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      testID="query-loading"
      style={styles.placeholder}
    >
      {Array.from({ length: rows }, (_, index) => (
        <View
          key={index}
          style={[styles.block, index === 0 && styles.firstBlock]}
          testID="query-loading-block"
        />
      ))}
      <Text style={styles.hint}>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { gap: spacing.md },
  block: { height: 56, borderRadius: radius.lg, backgroundColor: colors.bgDeep, alignSelf: "stretch" },
  firstBlock: { height: 96 },
  hint: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.muted,
    textAlign: "center",
    marginTop: spacing.xs,
  },
  failure: { alignItems: "center", paddingVertical: spacing.xxl, gap: spacing.sm },
  failureTitle: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink, textAlign: "center" },
  failureMessage: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    textAlign: "center",
  },
  retry: { marginTop: spacing.sm },
});
