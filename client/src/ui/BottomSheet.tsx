import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { SlopPressable } from "./SlopPressable";
import { colors, fonts, radius, spacing } from "./theme";

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Names the sheet `{name}-sheet`, its Close button `{name}-close` and its backdrop `{name}-backdrop`. */
  name: string;
  /** The share of the window's height the sheet may take at most. */
  maxHeightShare?: number;
};

/**
 * A sheet sliding up over the screen: its title and Close button, then its content. A tap on the
 * dimmed screen above closes it too; on iOS it rises with the keyboard.
 */
export function BottomSheet({ visible, title, onClose, children, name, maxHeightShare = 0.72 }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <View
          style={[styles.sheet, { maxHeight: height * maxHeightShare, paddingBottom: insets.bottom }]}
          testID={`${name}-sheet`}
        >
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <SlopPressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={10}
              testID={`${name}-close`}
            >
              <Ionicons name="close" size={24} color={colors.ink} />
            </SlopPressable>
          </View>
          {children}
        </View>
        {/*
          A tap outside the sheet closes it; screen readers and keyboards use its Close button. It lies
          after the sheet, and under it, so that the focus moves into the sheet first.
        */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={`${name}-backdrop`}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(28, 27, 25, 0.45)", justifyContent: "flex-end" },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: "hidden",
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, fontFamily: fonts.display, fontSize: 20, color: colors.ink },
});
