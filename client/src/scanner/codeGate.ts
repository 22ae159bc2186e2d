/** How long a code must have been out of the camera's view before it is read again. */
export const READ_AGAIN_AFTER_MS = 2000;

/** Codes not seen for this long are forgotten, so a long count keeps a short memory. */
const FORGET_AFTER_MS = 60_000;

/**
 * Lets each code through once while it stays in view, however many frames show it. A code is taken
 * on its first frame that finds the scanner ready; every later frame of it keeps it in view, and it is
 * taken again only after `gapMs` without a frame of it. So the label left in front of the lens while
 * a sheet is open is not read a second time when the sheet closes, and a code shown while the scanner
 * is busy is taken once it is ready.
 */
export function createCodeGate(gapMs = READ_AGAIN_AFTER_MS) {
  const lastSeen = new Map<string, number>();
  return (code: string, now: number, ready = true): boolean => {
    const before = lastSeen.get(code);
    if (before !== undefined && now - before <= gapMs) {
      lastSeen.set(code, now);
      return false;
    }
    if (!ready) return false;
    lastSeen.set(code, now);
    if (lastSeen.size > 200) {
      for (const [seen, at] of lastSeen) if (now - at > FORGET_AFTER_MS) lastSeen.delete(seen);
    }
    return true;
  };
}
