/** The floating tab bar's size and place, shared by the bar and by the screens that scroll under it. */
export const TAB_BAR_HEIGHT = 72;
export const TAB_BAR_BOTTOM_GAP = 16;

/** Room above the bar that a list's last row keeps when scrolled to the end. */
const ROOM_ABOVE_BAR = 32;

/** The space a scrolling screen keeps free under its last content, above the bar and the bottom inset. */
export function tabBarClearance(bottomInset: number): number {
  return TAB_BAR_BOTTOM_GAP + TAB_BAR_HEIGHT + ROOM_ABOVE_BAR + Math.max(0, bottomInset);
}
