import type { LabelLayout } from "contract";
import type { Style } from "../papers/typesetter.js";

/** Points in a millimetre. */
export const MM = 72 / 25.4;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelSheet {
  page: { width: number; height: number };
  columns: number;
  rows: number;
  label: { width: number; height: number };
  /** the top left corner of the first label */
  origin: { x: number; y: number };
  /** blank edge inside each label: printers do not print to the edge, and the QR code needs a quiet zone */
  padding: number;
  /** space between the QR code and the text */
  gap: number;
  styles: { title: Style; detail: Style; line: Style };
  /** lines the title may take before it is cut short */
  titleLines: number;
}

const INK = "#000000";
const MUTED = "#333333";

/**
 * `sheet`: A4 in 3 × 8 labels of 70 × 37 mm (the common 24-label sheet, 0.5 mm top and bottom).
 * `single`: one 62 × 29 mm label a page, for a label printer's roll.
 */
export const LAYOUTS: Record<LabelLayout, LabelSheet> = {
  sheet: {
    page: { width: 210 * MM, height: 297 * MM },
    columns: 3,
    rows: 8,
    label: { width: 70 * MM, height: 37 * MM },
    origin: { x: 0, y: 0.5 * MM },
    padding: 4 * MM,
    gap: 3 * MM,
    styles: {
      title: { size: 10, weight: "bold", color: INK },
      detail: { size: 7.5, weight: "regular", color: MUTED },
      line: { size: 7, weight: "regular", color: INK },
    },
    titleLines: 3,
  },
  single: {
    page: { width: 62 * MM, height: 29 * MM },
    columns: 1,
    rows: 1,
    label: { width: 62 * MM, height: 29 * MM },
    origin: { x: 0, y: 0 },
    padding: 2 * MM,
    gap: 2.5 * MM,
    styles: {
      title: { size: 9, weight: "bold", color: INK },
      detail: { size: 7, weight: "regular", color: MUTED },
      line: { size: 6.5, weight: "regular", color: INK },
    },
    titleLines: 2,
  },
};

export const labelsPerPage = (sheet: LabelSheet) => sheet.columns * sheet.rows;

/** Where the label at `index` goes: its page (from 0), its QR code's square and its text's box. */
export function placeLabel(sheet: LabelSheet, index: number): { page: number; qr: Box; text: Box } {
  const perPage = labelsPerPage(sheet);
  const slot = index % perPage;
  const left = sheet.origin.x + (slot % sheet.columns) * sheet.label.width + sheet.padding;
  const top = sheet.origin.y + Math.floor(slot / sheet.columns) * sheet.label.height + sheet.padding;
  const inner = sheet.label.height - 2 * sheet.padding;
  const textLeft = left + inner + sheet.gap;
  return {
    page: Math.floor(index / perPage),
    qr: { x: left, y: top, width: inner, height: inner },
    text: {
      x: textLeft,
      y: top,
      width: sheet.label.width - sheet.padding - (textLeft - (left - sheet.padding)),
      height: inner,
    },
  };
}
