import type { LabelLayout } from "contract";
import PDFDocument from "pdfkit";
import { lineHeight, Typesetter, type SetLine, type Style } from "../papers/typesetter.js";
import type { Label } from "./label.js";
import { LAYOUTS, labelsPerPage, placeLabel, type Box, type LabelSheet } from "./layout.js";
import { drawQrCode } from "./qr.js";

const LETTERS = new Intl.Segmenter("en", { granularity: "grapheme" });
const ELLIPSIS = "…";

interface Placed {
  line: SetLine;
  style: Style;
}

const textOf = (line: SetLine) => line.runs.map((run) => run.text).join("");

/**
 * A text set in at most `max` lines of `width`; when it needs more, the last line kept ends in "…"
 * (letters are taken off its end until it fits).
 */
function linesUpTo(setter: Typesetter, text: string, style: Style, width: number, max: number): SetLine[] {
  const lines = setter.lines(text, style, width);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max - 1);
  const letters = [...LETTERS.segment(textOf(lines[max - 1]!).trimEnd())].map((part) => part.segment);
  for (let count = letters.length; count >= 0; count -= 1) {
    const [line, ...more] = setter.lines(letters.slice(0, count).join("").trimEnd() + ELLIPSIS, style, width);
    if (line && more.length === 0) return [...kept, line];
  }
  return kept;
}

/**
 * The lines of one label's text in its box: the title, what tells the record apart, then an order's
 * lines for as long as they fit, the last one kept saying how many more there are.
 */
function planText(setter: Typesetter, label: Label, sheet: LabelSheet, box: Box): Placed[] {
  const { styles } = sheet;
  const placed: Placed[] = [];
  let height = 0;
  const room = (style: Style) => height + lineHeight(style) <= box.height + 0.01;
  const add = (lines: SetLine[], style: Style) => {
    for (const line of lines) {
      if (!room(style)) return false;
      placed.push({ line, style });
      height += lineHeight(style);
    }
    return true;
  };

  add(linesUpTo(setter, label.title, styles.title, box.width, sheet.titleLines), styles.title);
  for (const detail of label.details)
    if (!add(linesUpTo(setter, detail, styles.detail, box.width, 2), styles.detail)) break;

  const lines = label.lines.map((text) => linesUpTo(setter, text, styles.line, box.width, 1)[0]!);
  const fitting = Math.floor((box.height - height + 0.01) / lineHeight(styles.line));
  if (lines.length <= fitting) add(lines, styles.line);
  else if (fitting > 0) {
    const shown = fitting - 1;
    add(lines.slice(0, shown), styles.line);
    const rest = lines.length - shown;
    add(
      setter.lines(`+ ${rest} more ${rest === 1 ? "line" : "lines"}`, styles.detail, box.width).slice(0, 1),
      styles.detail,
    );
  }
  return placed;
}

/**
 * Sets labels on pages of the layout: in the order given, row by row, a new page when one is full.
 * Each label holds its QR code on the left and its text beside it, set in the papers' faces (every
 * run in the face that has its letters), centred on the code's height.
 */
export async function renderLabels(labels: Label[], layout: LabelLayout, title: string): Promise<Buffer> {
  const sheet = LAYOUTS[layout];
  const size: [number, number] = [sheet.page.width, sheet.page.height];
  const doc = new PDFDocument({ size, margin: 0, autoFirstPage: false, info: { Title: title } });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  const setter = new Typesetter(doc);
  labels.forEach((label, index) => {
    if (index % labelsPerPage(sheet) === 0) doc.addPage({ size, margin: 0 });
    const place = placeLabel(sheet, index);
    drawQrCode(doc, label.address, place.qr);
    const placed = planText(setter, label, sheet, place.text);
    const used = placed.reduce((sum, part) => sum + lineHeight(part.style), 0);
    let y = place.text.y + Math.max(0, (place.text.height - used) / 2);
    for (const part of placed) {
      setter.draw(part.line, part.style, place.text.x, y);
      y += lineHeight(part.style);
    }
  });
  doc.end();
  return finished;
}
