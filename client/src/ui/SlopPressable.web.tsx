import { Pressable, StyleSheet, View, type Insets, type PressableProps } from "react-native";

function slopInsets(hitSlop: PressableProps["hitSlop"]): Insets {
  if (typeof hitSlop === "number") return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  return hitSlop ?? {};
}

/**
 * A pressable whose `hitSlop` widens its touch area past what it draws. Browsers know no hit slop, so
 * an empty layer reaching past the pressable's edges by the slop takes the taps there; the pressable
 * keeps its size and its place in the layout.
 */
export function SlopPressable({ hitSlop, children, ...props }: PressableProps) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slopInsets(hitSlop);
  const area = (
    <View
      aria-hidden
      style={[StyleSheet.absoluteFill, { top: -top, bottom: -bottom, left: -left, right: -right }]}
      testID={props.testID ? `${props.testID}-touch-area` : undefined}
    />
  );
  return (
    <Pressable {...props}>
      {(state) => (
        <>
          {typeof children === "function" ? children(state) : children}
          {area}
        </>
      )}
    </Pressable>
  );
}
