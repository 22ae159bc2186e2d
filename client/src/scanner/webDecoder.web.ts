import { Asset } from "expo-asset";

// The decoder the camera's web build loads: its WebAssembly file is part of the web build and is
// served from the app's own origin; left alone, the decoder would fetch it from a public CDN.
const decoderFile: number = require("zxing-wasm/reader/zxing_reader.wasm");

let prepared: Promise<void> | null = null;

/** Points the barcode decoder at the copy of its WebAssembly file that the web build serves. */
export function prepareCodeDecoder(): Promise<void> {
  prepared ??= import("barcode-detector/ponyfill").then(({ setZXingModuleOverrides }) => {
    const address = Asset.fromModule(decoderFile).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? address : prefix + path),
    });
  });
  return prepared;
}
