import QRCode from "qrcode";
import type { Box } from "./layout.js";

/** Light modules kept around the symbol inside its square; the label's padding adds to them. */
const QUIET_MODULES = 2;

/**
 * Draws a QR code of `text` filling the square `box`, as filled rectangles (sharp at any print
 * resolution): one per run of dark modules in a row. Error correction M survives a scuffed label.
 */
export function drawQrCode(doc: PDFKit.PDFDocument, text: string, box: Box) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const count = modules.size + 2 * QUIET_MODULES;
  const side = Math.min(box.width, box.height);
  const module = side / count;
  const x0 = box.x + QUIET_MODULES * module;
  const y0 = box.y + QUIET_MODULES * module;
  doc.save();
  for (let row = 0; row < modules.size; row += 1) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      doc.rect(x0 + start * module, y0 + row * module, (col - start) * module, module);
    }
  }
  doc.fillColor("#000000").fill();
  doc.restore();
}
