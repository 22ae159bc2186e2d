/** A stretch of text set in one face. */
export interface Run<F> {
  face: F;
  text: string;
}

/** Marks that sit on the letter before them (accents written apart, vowel signs, joiners). */
const ATTACHED = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f])$/u;
/** Characters every face draws alike, which stay in the run around them. */
const NEUTRAL = /[\s\p{Zs}]/u;

/**
 * Splits text into runs, each in the first face that has its letters. Marks and spaces stay in the run
 * of the letter before them, so an accent is never drawn apart from its letter; a letter no face has
 * goes to the first face. The text is composed (NFC) first, so "á" typed as "a" + accent finds the
 * face's own "á".
 */
export function splitRuns<F extends { has(codePoint: number): boolean }>(text: string, faces: F[]): Run<F>[] {
  const first = faces[0];
  if (!first) throw new Error("No face to set text in.");
  const runs: Run<F>[] = [];
  let current: Run<F> | null = null;
  for (const char of text.normalize("NFC")) {
    const codePoint = char.codePointAt(0)!;
    if (current && (ATTACHED.test(char) || NEUTRAL.test(char))) {
      current.text += char;
      continue;
    }
    const chosen = faces.find((face) => face.has(codePoint)) ?? first;
    if (current && current.face === chosen) current.text += char;
    else {
      current = { face: chosen, text: char };
      runs.push(current);
    }
  }
  return runs;
}
