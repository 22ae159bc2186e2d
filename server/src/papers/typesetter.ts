import { SHAPING_FEATURES, paperFaces, type Face, type Weight } from "./faces.js";
import { splitRuns, type Run } from "./runs.js";

/** A run measured in the size it is set at. */
export interface SetRun extends Run<Face> {
  width: number;
}

/** One line of set text: never broken across pages. */
export interface SetLine {
  runs: SetRun[];
  width: number;
}

export interface Style {
  size: number;
  weight: Weight;
  color: string;
}

/** Letters as a reader sees them: a letter with its marks is one. */
const LETTERS = new Intl.Segmenter("en", { granularity: "grapheme" });

const COMPOSED = {
  features: SHAPING_FEATURES as unknown as PDFKit.Mixins.TextOptions["features"],
  lineBreak: false,
};
const PLAIN = { lineBreak: false };

const widthOf = (runs: SetRun[]) => runs.reduce((sum, run) => sum + run.width, 0);

/** Line height as a multiple of the type size. */
const LEADING = 1.35;

export const lineHeight = (style: Style) => style.size * LEADING;

/**
 * Sets text on a pdfkit document with the paper faces: each run in the face that has its letters,
 * broken into lines of a given width at spaces (a word longer than the line at any letter).
 * Lines are measured before they are drawn, so that the caller can keep them whole on a page.
 */
export class Typesetter {
  private readonly faces = paperFaces();

  constructor(private readonly doc: PDFKit.PDFDocument) {
    for (const weight of ["regular", "bold"] as const)
      for (const face of this.faces[weight]) doc.registerFont(face.name, face.font as unknown as Buffer);
  }

  private measure(text: string, style: Style): SetRun[] {
    return splitRuns(text, this.faces[style.weight]).map((run) => ({
      ...run,
      width: run.face.width(run.text) * style.size,
    }));
  }

  /** The lines a text takes at the given width; hard line breaks are kept. */
  lines(text: string, style: Style, width: number): SetLine[] {
    const lines: SetLine[] = [];
    for (const paragraph of text.replace(/\r\n?/g, "\n").split("\n")) {
      let line: SetRun[] = [];
      let lineWidth = 0;
      const finish = () => {
        while (line.length && /^\s*$/.test(line[line.length - 1]!.text)) lineWidth -= line.pop()!.width;
        lines.push({ runs: line, width: lineWidth });
        line = [];
        lineWidth = 0;
      };
      const add = (runs: SetRun[], runsWidth: number) => {
        line.push(...runs);
        lineWidth += runsWidth;
      };
      for (const token of paragraph.split(/(\s+)/).filter((part) => part !== "")) {
        const runs = this.measure(token, style);
        const tokenWidth = widthOf(runs);
        if (/^\s+$/.test(token)) {
          // Spaces start no line and end none.
          if (line.length > 0 && lineWidth + tokenWidth <= width) add(runs, tokenWidth);
          continue;
        }
        if (lineWidth + tokenWidth > width && line.length > 0) finish();
        if (tokenWidth <= width) {
          add(runs, tokenWidth);
          continue;
        }
        // A word wider than the line is broken between letters.
        for (const { segment } of LETTERS.segment(token.normalize("NFC"))) {
          const piece = this.measure(segment, style);
          const pieceWidth = widthOf(piece);
          if (lineWidth + pieceWidth > width && line.length > 0) finish();
          add(piece, pieceWidth);
        }
      }
      finish();
    }
    return lines;
  }

  /** Draws one set line with its top at y, from x (left) or ending at x (right). */
  draw(line: SetLine, style: Style, x: number, y: number, align: "left" | "right" = "left") {
    let cursor = align === "right" ? x - line.width : x;
    const baselineGap = (lineHeight(style) - style.size) / 2;
    for (const run of line.runs) {
      this.doc
        .font(run.face.name)
        .fontSize(style.size)
        .fillColor(style.color)
        // Plain ASCII has nothing to compose, and pdfkit keeps the shapes of texts set without features.
        .text(run.text, cursor, y + baselineGap, /^[\x20-\x7e]*$/.test(run.text) ? PLAIN : COMPOSED);
      cursor += run.width;
    }
  }
}
