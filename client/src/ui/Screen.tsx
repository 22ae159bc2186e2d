import { HeaderShownContext } from "@react-navigation/elements";
import { useContext, type ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets, type Edge } from "react-native-safe-area-context";
import { READABLE_WIDTH, useWideLayout } from "./breakpoints";
import { tabBarClearance } from "./tabBarMetrics";
import { colors, spacing } from "./theme";

const DEFAULT_EDGES: readonly Edge[] = ["top", "left", "right"];

type FrameProps = { edges?: readonly Edge[]; children: ReactNode; testID?: string };

/**
 * The full-screen background, clear of the system insets at the given edges only. Under a navigation
 * header the header already keeps clear of the top inset, so the frame does not do it twice.
 */
export function ScreenFrame({ edges = DEFAULT_EDGES, children, testID }: FrameProps) {
  const insets = useSafeAreaInsets();
  const underHeader = useContext(HeaderShownContext);
  const padding: ViewStyle = {
    paddingTop: edges.includes("top") && !underHeader ? insets.top : 0,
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
  const bodyStyle = useScreenBodyStyle();
  if (!scroll) {
    return (
      <ScreenFrame edges={edges} testID={testID}>
        <View style={[bodyStyle, styles.fill, style]}>{children}</View>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame edges={edges} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[bodyStyle, style]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(refreshing, onRefresh)}
      >
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The padding of a screen's scrolling content: the page margins, and under the last content the room
 * that keeps it above the floating tab bar however tall the phone's bottom inset is.
 */
export function useScreenBodyStyle(): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  const wide = useWideLayout();
  if (wide) return [styles.body, styles.readable, { paddingBottom: spacing.xxl + bottom }];
  return [styles.body, { paddingBottom: tabBarClearance(bottom) }];
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  body: { paddingHorizontal: spacing.lg },
  // On a wide screen the content stands in a centred column of a readable width.
  readable: { width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" },
});
