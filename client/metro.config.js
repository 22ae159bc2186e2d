const { createHash } = require("node:crypto");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not know the EXPO_PUBLIC_* values that babel inlines into the
// bundle, so a build for another API address would reuse the old address. Their digest joins the
// cache version, and a build with other values transforms afresh.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
config.cacheVersion = `${config.cacheVersion ?? ""}:${createHash("sha256").update(publicValues).digest("hex")}`;

// The web build's type faces are WOFF2 files (src/app/fonts.web.ts); the scanner's barcode decoder
// is a WebAssembly file the web build serves itself (src/scanner/webDecoder.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, "woff2", "wasm"];

module.exports = config;
