/**
 * What a hub tile is announced as: what it shows, in the order it shows it — the count (left out
 * while it is still "…"), the title, then the subtitle.
 */
export function hubTileLabel(tile: { title: string; subtitle: string; count: string }): string {
  const counted = /\d/.test(tile.count) ? `${tile.count} ${tile.title}` : tile.title;
  return [counted, tile.subtitle].filter((part) => part.trim() !== "").join(", ");
}
