/**
 * The hub shows its tiles two to a row; when the text is large for the screen (a large system font,
 * or a browser zoomed in) a row holds one tile, so that titles and counts stay whole.
 */
const MIN_WIDTH_FOR_TWO = 340;

export function hubColumns(width: number, fontScale: number): 1 | 2 {
  return width / Math.max(fontScale, 1) < MIN_WIDTH_FOR_TWO ? 1 : 2;
}
