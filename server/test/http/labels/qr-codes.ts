import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsQRModule from "jsqr";
import { PNG } from "pngjs";

// The package is CommonJS, typed as an ES module: under NodeNext its default import is the module.
const jsQR = (jsQRModule as unknown as { default: typeof jsQRModule.default }).default;

export interface FoundCode {
  text: string;
  /** the middle of the symbol, in points from the top left of its page */
  x: number;
  y: number;
}

/** How a page is cut into labels: a grid of equal cells, as the label stock is. */
export interface Grid {
  columns: number;
  rows: number;
}

/** The QR code inside one cell of the rendered page, as a phone held over that one label reads it. */
function codeIn(png: PNG, cell: { left: number; top: number; width: number; height: number }) {
  const pixels = new Uint8ClampedArray(cell.width * cell.height * 4);
  for (let y = 0; y < cell.height; y += 1) {
    const from = ((cell.top + y) * png.width + cell.left) * 4;
    pixels.set(png.data.subarray(from, from + cell.width * 4), y * cell.width * 4);
  }
  const found = jsQR(pixels, cell.width, cell.height, { inversionAttempts: "dontInvert" });
  if (!found) return null;
  const { topLeftCorner, bottomRightCorner } = found.location;
  return {
    text: found.data,
    x: cell.left + (topLeftCorner.x + bottomRightCorner.x) / 2,
    y: cell.top + (topLeftCorner.y + bottomRightCorner.y) / 2,
  };
}

function codesOn(png: PNG, grid: Grid, scale: number): FoundCode[] {
  const codes: FoundCode[] = [];
  for (let row = 0; row < grid.rows; row += 1)
    for (let column = 0; column < grid.columns; column += 1) {
      const left = Math.round((column * png.width) / grid.columns);
      const top = Math.round((row * png.height) / grid.rows);
      const cell = {
        left,
        top,
        width: Math.round(((column + 1) * png.width) / grid.columns) - left,
        height: Math.round(((row + 1) * png.height) / grid.rows) - top,
      };
      const found = codeIn(png, cell);
      if (found) codes.push({ text: found.text, x: found.x / scale, y: found.y / scale });
    }
  return codes;
}

/**
 * The QR codes of each page of a PDF, label by label in reading order (row by row, left to right):
 * the page rendered with pdftoppm, cut into the grid of its label stock, each cell read with jsQR.
 */
export function qrCodesByPage(pdf: Buffer, grid: Grid, dpi = 150): FoundCode[][] {
  const dir = mkdtempSync(join(tmpdir(), "labels-"));
  try {
    writeFileSync(join(dir, "labels.pdf"), pdf);
    execFileSync("pdftoppm", ["-r", String(dpi), "-png", join(dir, "labels.pdf"), join(dir, "page")]);
    return readdirSync(dir)
      .filter((name) => name.endsWith(".png"))
      .sort((a, b) => Number(/(\d+)\.png$/.exec(a)![1]) - Number(/(\d+)\.png$/.exec(b)![1]))
      .map((name) => codesOn(PNG.sync.read(readFileSync(join(dir, name))), grid, dpi / 72));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
