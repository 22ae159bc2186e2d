/**
 * Contrast of colours as the web's accessibility guidelines measure it: the relative luminance of each
 * colour in sRGB, and the ratio (lighter + 0.05) / (darker + 0.05), from 1 (same) to 21 (black on white).
 */

type Rgba = { r: number; g: number; b: number; a: number };

/** The three channels a pattern of the reader caught, as numbers. */
function channels(parts: string[], read: (part: string) => number): [number, number, number] {
  const [r = "", g = "", b = ""] = parts;
  return [read(r), read(g), read(b)];
}

/** Reads "#RGB", "#RRGGBB" or "rgb(a)(r, g, b[, a])"; anything else is a mistake of the caller. */
export function parseColor(text: string): Rgba {
  const value = text.trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  if (short) {
    const [r, g, b] = channels(short.slice(1), (digit) => parseInt(digit + digit, 16));
    return { r, g, b, a: 1 };
  }
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (long) {
    const [r, g, b] = channels(long.slice(1), (pair) => parseInt(pair, 16));
    return { r, g, b, a: 1 };
  }
  const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    value,
  );
  if (functional) {
    const [r, g, b] = channels(functional.slice(1, 4), Number);
    const a = functional[4] === undefined ? 1 : Number(functional[4]);
    return { r, g, b, a };
  }
  throw new Error(`Not a colour this reader knows: ${text}`);
}

/** A colour laid over an opaque backdrop: what the eye sees of a translucent fill or text. */
export function composite(color: string, backdrop: string): Rgba {
  const top = parseColor(color);
  const under = parseColor(backdrop);
  if (under.a < 1) throw new Error(`The backdrop must be opaque: ${backdrop}`);
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: string | Rgba): number {
  const { r, g, b, a } = typeof color === "string" ? parseColor(color) : color;
  if (a < 1) throw new Error("A translucent colour has no luminance of its own; composite it first.");
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast of a foreground over a background. A translucent foreground is laid over the background
 * first; a translucent background over `backdrop` (white unless given).
 */
export function contrastRatio(foreground: string, background: string, backdrop = "#FFFFFF"): number {
  const ground = composite(background, backdrop);
  const front = composite(foreground, rgbText(ground));
  const lighter = Math.max(relativeLuminance(front), relativeLuminance(ground));
  const darker = Math.min(relativeLuminance(front), relativeLuminance(ground));
  return (lighter + 0.05) / (darker + 0.05);
}

function rgbText({ r, g, b }: Rgba): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** The minimum ratios: running text, and large text (24 px, or 18.66 px bold) and meaningful icons. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_CONTRAST = 3;
