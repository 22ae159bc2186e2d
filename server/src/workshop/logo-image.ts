import PDFDocument from "pdfkit";
import { inflateSync } from "node:zlib";
import { sniffImageType, type ImageType } from "../catalogue/image-files.js";

/** A logo is printed at most 150 × 60 points; larger pictures only cost memory on every paper. */
export const MAX_LOGO_PIXELS = 4000 * 4000;

export const LOGO_TYPE_MESSAGE = "The logo must be a JPEG or PNG image.";
export const LOGO_UNREADABLE_MESSAGE =
  "The logo could not be read as an image; save it again as JPEG or PNG.";
export const LOGO_PIXELS_MESSAGE = "The logo must not be larger than 4000 × 4000 pixels.";

/** What pdfkit's image reader tells of a picture (its own types leave it out). */
interface OpenedImage {
  width: number;
  height: number;
  /** set for PNG: the parsed file */
  image?: {
    bits: number;
    colorType: number;
    colors: number;
    interlaceMethod: number;
    palette: number[];
    imgData: Buffer;
  };
}

const COLOR_BITS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * The type of a picture that papers can print as a logo, or why it cannot be one. Papers are made with
 * pdfkit, which draws JPEG and PNG only, and which decodes a PNG's pixels in a callback where a broken
 * file would stop the server; so a PNG is decoded here first, within a bound, and each row's filter
 * checked, before it is accepted (and again before it is drawn, for a logo restored from elsewhere).
 */
export function logoImageType(bytes: Buffer): { type: ImageType } | { problem: string } {
  const type = sniffImageType(bytes.subarray(0, 16));
  if (!type || (type.extension !== "jpg" && type.extension !== "png")) return { problem: LOGO_TYPE_MESSAGE };
  let opened: OpenedImage;
  try {
    opened = (
      new PDFDocument({ autoFirstPage: false }) as unknown as { openImage(src: Buffer): OpenedImage }
    ).openImage(bytes);
  } catch {
    return { problem: LOGO_UNREADABLE_MESSAGE };
  }
  if (!(opened.width > 0 && opened.height > 0)) return { problem: LOGO_UNREADABLE_MESSAGE };
  if (opened.width * opened.height > MAX_LOGO_PIXELS) return { problem: LOGO_PIXELS_MESSAGE };
  if (type.extension === "png" && !pngDecodes(opened)) return { problem: LOGO_UNREADABLE_MESSAGE };
  return { type };
}

function pngDecodes({ width, height, image }: OpenedImage): boolean {
  if (!image || image.interlaceMethod !== 0) return false;
  if (!COLOR_BITS[image.colorType]?.includes(image.bits)) return false;
  if (image.colorType === 3 && image.palette.length === 0) return false;
  const rowBytes = Math.ceil((width * image.bits * image.colors) / 8);
  const expected = height * (rowBytes + 1);
  let pixels: Buffer;
  try {
    pixels = inflateSync(image.imgData, { maxOutputLength: expected + 1 });
  } catch {
    return false;
  }
  if (pixels.length < expected) return false;
  for (let row = 0; row < height; row += 1) if (pixels[row * (rowBytes + 1)]! > 4) return false;
  return true;
}
