/*
 * Shows pictures in a horizontal FlatList inside a Modal, each page exactly as wide as the window,
 * so a page number and a scroll offset convert into each other by that width. The position state
 * drives the counter and the buttons' disabled state. It is set from three sides: the opening
 * effect, a swipe coming to rest, and the page buttons. The scroll offset lives in the list, so
 * whatever moves the list by code has to set the position as well.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  Dimensions,
  FlatList,
  Image,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { isWideWidth } from "../../ui/breakpoints";
import { fonts, spacing } from "../../ui/theme";
import { restingPage, startPosition } from "./startPosition";
import { SlopPressable } from "../../ui/SlopPressable";

type Props = {
  visible: boolean;
  uris: readonly string[];
  initialIndex?: number;
  title?: string | null;
  onClose: () => void;
};

const RETRY_MS = 50;

/** What a screen reader hears for one page of the viewer: whose photo, and which of how many. */
const photoLabel = (title: string | null | undefined, index: number, count: number) =>
  `${title ? `Photo of ${title}` : "Product photo"}, ${index + 1} of ${count}`;

/** Opaque, so that nothing of the screen beneath shows through or collides with the counter. */
export const VIEWER_BACKDROP = "#000000";

/**
 * The full-screen photo viewer: one picture per page, swiped sideways, with a counter and a close button;
 * on a wide screen, previous and next buttons as well.
 */
export function ImagePreviewModal({ visible, uris, initialIndex = 0, title, onClose }: Props) {
  // Measured once: the pages keep their size for the life of the viewer.
  const [window] = useState(() => Dimensions.get("window"));
  const insets = useSafeAreaInsets();
  const count = uris.length;
  // The raw index may lie outside the pictures: 9 of 3 opens at 2, -4 at 0.
  const start = startPosition(initialIndex, count);
  const [position, setPosition] = useState(start);
  const pager = useRef<FlatList<string>>(null);
  // An empty list counts as closed, so the effect below does not hunt for a pager that is never
  // rendered.
  const open = visible && count > 0;

  // Every opening, and a new start or count while open, starts over at the start position.
  useEffect(() => {
    if (!open) return;
    // The component can stay mounted while hidden, so the page of the last viewing would otherwise
    // still be in the state.
    setPosition(start);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moveToStart = () => {
      // The list mounts with the modal's contents, possibly after this runs; until the ref is
      // filled the step repeats every 50 ms.
      const list = pager.current;
      if (!list) {
        timer = setTimeout(moveToStart, RETRY_MS);
        return;
      }
      // Without animation, so the opening does not slide past the earlier pictures. At a width of
      // 412 and start 2 the offset is 824.
      list.scrollToOffset({ offset: start * window.width, animated: false });
    };
    const frame = requestAnimationFrame(moveToStart);
    // Closing, unmounting or a changed start stops both waits; timer holds the latest retry, so
    // clearing that one ends the chain.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [open, start, count, window.width]);

  // Follows the width measured at mounting, so it does not change when the window is resized.
  const wide = isWideWidth(window.width);
  const showPage = (page: number) => {
    // Keeps the position within 0 to count - 1 even if a press comes through at either end.
    if (page < 0 || page >= count) return;
    pager.current?.scrollToOffset({ offset: page * window.width, animated: true });
    // Set at once instead of on arrival, so the next press counts from the new page while the list
    // still slides.
    setPosition(page);
  };

  const onRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = restingPage(event.nativeEvent.contentOffset.x, window.width, count);
      // An offset that rounds to no page leaves the counter as it was.
      if (page !== null) setPosition(page);
    },
    [window.width, count],
  );

  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <View style={[styles.page, { width: window.width, height: window.height }]}>
        <Image
          source={{ uri: item }}
          style={{ width: window.width, height: window.height * 0.75 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={photoLabel(title, index, count)}
          accessibilityIgnoresInvertColors
          testID="preview-image"
        />
      </View>
    ),
    [window.width, window.height, title, count],
  );

  // Comes after the hooks, which have to run in the same order on every render.
  if (count === 0) return null;
  // onRequestClose answers Android's back button. The index is part of each key, so the same
  // address listed twice still gives two keys. getItemLayout tells the list where a page starts
  // without measuring, which initialScrollIndex needs to begin at a page not rendered yet. The
  // counter and the page buttons need at least two pictures.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-preview">
        <FlatList
          ref={pager}
          data={uris as string[]}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          renderItem={renderPage}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: window.width, offset: window.width * index, index })}
          {...(Platform.OS === "web"
            ? { onScroll: onRest, scrollEventThrottle: 100 } // browsers report no momentum end
            : { onMomentumScrollEnd: onRest })}
          testID="preview-pager"
        />
        <View style={[styles.topBar, { top: insets.top + spacing.sm }]}>
          <View style={styles.titles}>
            {title ? (
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            {count >= 2 ? (
              <Text style={styles.counter} testID="preview-counter">
                {`${position + 1} / ${count}`}
              </Text>
            ) : null}
          </View>
          <SlopPressable
            accessibilityRole="button"
            accessibilityLabel="Close photo viewer"
            onPress={onClose}
            hitSlop={4}
            testID="preview-close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={24} color="#FFFFFF" />
          </SlopPressable>
        </View>
        {wide && count >= 2 ? (
          <>
            <PageButton
              direction="previous"
              disabled={position === 0}
              onPress={() => showPage(position - 1)}
            />
            <PageButton
              direction="next"
              disabled={position === count - 1}
              onPress={() => showPage(position + 1)}
            />
          </>
        ) : null}
        <Text style={[styles.hint, { bottom: insets.bottom + spacing.xl }]}>
          {wide ? "Previous and next to browse · close to dismiss" : "Swipe for more · close to dismiss"}
        </Text>
      </View>
    </Modal>
  );
}

type PageButtonProps = { direction: "previous" | "next"; disabled: boolean; onPress: () => void };

/**
 * disabled is given twice: as the prop that stops presses and in accessibilityState for screen
 * readers.
 */
function PageButton({ direction, disabled, onPress }: PageButtonProps) {
  const previous = direction === "previous";
  return (
    <SlopPressable
      accessibilityRole="button"
      accessibilityLabel={previous ? "Previous photo" : "Next photo"}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={`preview-${direction}`}
      style={({ pressed }) => [
        styles.pageButton,
        previous ? styles.pageButtonLeft : styles.pageButtonRight,
        disabled && styles.pageButtonDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={previous ? "chevron-back" : "chevron-forward"} size={28} color="#FFFFFF" />
    </SlopPressable>
  );
}

/**
 * The page buttons are 56 high with a top margin of -28, half of that, so their middle sits at
 * half the screen's height. minWidth 0 lets a long title shrink to its one line instead of pushing
 * the close button out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: VIEWER_BACKDROP },
  pageButton: {
    position: "absolute",
    top: "50%",
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255, 255, 255, 0.16)",
  },
  pageButtonLeft: { left: spacing.lg },
  pageButtonRight: { right: spacing.lg },
  pageButtonDisabled: { opacity: 0.35 },
  page: { alignItems: "center", justifyContent: "center" },
  topBar: {
    position: "absolute",
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.bodySemi, fontSize: 16, color: "#FFFFFF" },
  counter: { fontFamily: fonts.body, fontSize: 13, color: "rgba(255, 255, 255, 0.75)", marginTop: 2 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255, 255, 255, 0.16)",
  },
  pressed: { opacity: 0.7 },
  hint: {
    position: "absolute",
    left: 0,
    right: 0,
    textAlign: "center",
    fontFamily: fonts.body,
    fontSize: 12,
    color: "rgba(255, 255, 255, 0.72)",
  },
});
