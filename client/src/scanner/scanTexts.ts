/*
 * Holds the scanner's wording, the barcode formats its camera is asked to read and the two modes
 * it offers. The tests find buttons and messages through these constants, but they look up the
 * Code field and the Count tab by the literal words, so those two texts cannot change here alone.
 */
import type { BarcodeType } from "expo-camera";
import type { SelectOption } from "../forms/selectOption";

export const SCAN = "Scan";

/** The codes the camera reads: the labels' QR codes and the suppliers' EAN, UPC and Code 128 barcodes. */
export const BARCODE_TYPES: BarcodeType[] = ["qr", "ean13", "ean8", "code128", "upc_a", "upc_e"];

export type ScanMode = "open" | "count";

/**
 * The type does not check this list for completeness, so a mode added to ScanMode also needs its
 * entry here by hand.
 */
export const MODE_OPTIONS: readonly (SelectOption & { value: ScanMode })[] = [
  { value: "open", label: "Open" },
  { value: "count", label: "Count" },
];

/**
 * Keyed by ScanMode, so a mode added there without a hint here does not compile.
 */
export const MODE_HINTS: Readonly<Record<ScanMode, string>> = {
  open: "Read a label or a supplier's barcode to open its record.",
  count: "Each item read opens Count, Received and Used; the scanner stays open for the next one.",
};

export const CODE_LABEL = "Code";
export const CODE_PLACEHOLDER = "Label address or barcode";
export const FIND = "Find";
export const LOOKING_UP = "Looking up…";
export const COUNT_TAKES_STOCK = "Count takes materials, accessories and finishes.";
export const COUNT_SHEET_TITLE = "Record stock";

export const NEEDS_HTTPS =
  "The camera needs an https address. Type the code, or scan it with a hand scanner into the Code field.";
export const NO_CAMERA = "This browser has no camera. Type the code, or scan it with a hand scanner.";
export const ASK_CAMERA = "The camera reads labels and barcodes once it is allowed.";
export const ALLOW_CAMERA = "Allow camera";
export const CAMERA_REFUSED =
  "The camera is not allowed. Type the code, or scan it with a hand scanner; to use the camera, allow it in the settings.";
export const OPEN_SETTINGS = "Open settings";
export const CAMERA_FAILED = "The camera could not start. Type the code, or scan it with a hand scanner.";
