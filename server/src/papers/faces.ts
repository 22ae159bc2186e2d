import * as fontkit from "fontkit";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * The type faces papers are set in: complete TrueType files kept in server/assets/fonts with their
 * licences. Noto Sans carries Latin (accented letters included), Greek and Cyrillic; Noto Sans Ethiopic
 * carries Ge'ez script. Every run of text is set in the first face that has its letters.
 */
const FONT_DIR = fileURLToPath(new URL("../../assets/fonts/", import.meta.url));

export type Weight = "regular" | "bold";

export interface Face {
  /** the name the face is registered under in a document */
  name: string;
  /** the face as fontkit reads it: read once, and given to every document (pdfkit takes it as it is) */
  font: fontkit.Font;
  has(codePoint: number): boolean;
  /** the width of a text set in this face, in ems */
  width(text: string): number;
}

/**
 * Letters are set as the face's own composed glyphs: decomposing them (ccmp) would draw "ọ" right but
 * give the file's text layer a plain "o", since pdfkit maps each glyph to one text. Measuring and
 * drawing both shape with these features, so a line is as wide on the page as it was measured.
 */
export const SHAPING_FEATURES = { ccmp: false };

/** Widths of texts already measured, per face (shaping is the dear part of setting a paper). */
const WIDTHS_KEPT = 50_000;

function face(name: string, file: string): Face {
  const bytes = readFileSync(FONT_DIR + file);
  const font = fontkit.create(bytes);
  if (!("hasGlyphForCodePoint" in font)) throw new Error(`${file} is a font collection, not one face.`);
  const widths = new Map<string, number>();
  return {
    name,
    font,
    has: (codePoint) => font.hasGlyphForCodePoint(codePoint),
    width(text) {
      let width = widths.get(text);
      if (width === undefined) {
        const features = SHAPING_FEATURES as unknown as Parameters<typeof font.layout>[1];
        width = font.layout(text, features).advanceWidth / font.unitsPerEm;
        if (widths.size >= WIDTHS_KEPT) widths.clear();
        widths.set(text, width);
      }
      return width;
    },
  };
}

let loaded: Record<Weight, Face[]> | null = null;

/** The faces of each weight, in the order they are tried; read from disk once. */
export function paperFaces(): Record<Weight, Face[]> {
  loaded ??= {
    regular: [face("sans", "NotoSans-Regular.ttf"), face("ethiopic", "NotoSansEthiopic-Regular.ttf")],
    bold: [face("sans-bold", "NotoSans-Bold.ttf"), face("ethiopic-bold", "NotoSansEthiopic-Bold.ttf")],
  };
  return loaded;
}
