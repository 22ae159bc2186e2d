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
  bytes: Buffer;
  has(codePoint: number): boolean;
}

function face(name: string, file: string): Face {
  const bytes = readFileSync(FONT_DIR + file);
  const font = fontkit.create(bytes);
  if (!("hasGlyphForCodePoint" in font)) throw new Error(`${file} is a font collection, not one face.`);
  return { name, bytes, has: (codePoint) => font.hasGlyphForCodePoint(codePoint) };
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
