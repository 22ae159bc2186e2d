import { useWindowDimensions } from "react-native";

/** From this window width the app has a side navigation and content at a readable width. */
export const WIDE_MIN_WIDTH = 900;
/** From this window width a list shows the chosen record beside it. */
export const SPLIT_MIN_WIDTH = 1200;
/** The widest a column of content grows: forms, cards and lists on a wide screen. */
export const READABLE_WIDTH = 760;

export const isWideWidth = (width: number) => width >= WIDE_MIN_WIDTH;
export const isSplitWidth = (width: number) => width >= SPLIT_MIN_WIDTH;

/** Whether the window is wide enough for the office layout; follows resizes. */
export function useWideLayout(): boolean {
  return isWideWidth(useWindowDimensions().width);
}
