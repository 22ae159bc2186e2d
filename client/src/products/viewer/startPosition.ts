/** The position the viewer opens at: the wanted one, kept within the pictures there are. */
export function startPosition(initialIndex: number, count: number): number {
  const last = Math.max(count - 1, 0);
  const wanted = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return Math.min(Math.max(wanted, 0), last);
}

/** The page a swipe came to rest on, or null when the offset lies outside the pages. */
export function restingPage(offsetX: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(offsetX / pageWidth);
  return page >= 0 && page < count ? page : null;
}
