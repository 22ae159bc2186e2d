import { Pressable } from "react-native";

/** A pressable whose `hitSlop` widens its touch area past what it draws; phones honour it natively. */
export const SlopPressable = Pressable;
