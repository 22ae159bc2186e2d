import type { ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets, type Edge } from "react-native-safe-area-context";
import { colors, spacing } from "./theme";

/** Room kept free under the last content so that it scrolls above the floating tab bar. */
export const TAB_BAR_CLEARANCE = 120;

const DEFAULT_EDGES: readonly Edge[] = ["top", "left", "right"];

type FrameProps = { edges?: readonly Edge[]; children: ReactNode; testID?: string };

/** The full-screen background, clear of the system insets at the given edges only. */
export function ScreenFrame({ edges = DEFAULT_EDGES, children, testID }: FrameProps) {
  const insets = useSafeAreaInsets();
  const padding: ViewStyle = {
    paddingTop: edges.includes("top") ? insets.top : 0,
    paddingBottom: edges.includes("bottom") ? insets.bottom : 0,
    paddingLeft: edges.includes("left") ? insets.left : 0,
    paddingRight: edges.includes("right") ? insets.right : 0,
  };
  return (
    <View style={[styles.frame, padding]} testID={testID}>
      {children}
    </View>
  );
}

/** Pull-to-refresh in the brand colour, offered only when there is something to run. */
export function refreshControl(refreshing: boolean, onRefresh: (() => void) | undefined) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.brand}
      colors={[colors.brand]}
      testID="screen-refresh"
    />
  );
}

type ScreenProps = {
  children: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  edges?: readonly Edge[];
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
};

/** The page frame of list and detail screens. */
export function Screen({
  children,
  scroll = true,
  style,
  edges,
  refreshing = false,
  onRefresh,
  testID,
}: ScreenProps) {
  if (!scroll) {
    return (
      <ScreenFrame edges={edges} testID={testID}>
        <View style={[styles.body, styles.fill, style]}>{children}</View>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame edges={edges} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, style]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(refreshing, onRefresh)}
      >
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

export const screenStyles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingBottom: TAB_BAR_CLEARANCE },
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  body: screenStyles.body,
});
