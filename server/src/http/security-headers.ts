import helmet from "@fastify/helmet";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Config } from "../config.js";

const hashSource = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/**
 * The inline styles the page may hold: the web build's own <style> blocks, named by their hashes, and
 * empty style elements, which the renderer and the font loader create to insert their rules through
 * the CSS object model (rules inserted that way are not inline text, and the policy admits them).
 */
export function inlineStyleSources(webDir: string): string[] {
  const index = join(webDir, "index.html");
  const html = existsSync(index) ? readFileSync(index, "utf8") : "";
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]!);
  return [...new Set(["", ...blocks])].map(hashSource);
}

/**
 * The content security policy of the web build, sent on every reply: scripts only from this origin,
 * never inline, and WebAssembly compiled from this origin's files (the scanner's barcode decoder); photos from the media origin, or picked on the device (blob:, data:); connections to
 * the API; never framed.
 *
 * Styles: from this origin and the inline blocks `inlineStyleSources` names, never any other inline
 * text; style attributes are refused too (the renderer sets styles through the style object, which the
 * policy does not govern).
 */
export function contentSecurityPolicy(config: Config, styleSources: string[] = []): Record<string, string[]> {
  const publicOrigin = new URL(config.publicUrl).origin;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "script-src-attr": ["'none'"],
    "style-src": ["'self'", ...styleSources],
    "style-src-attr": ["'none'"],
    "img-src": ["'self'", publicOrigin, "blob:", "data:"],
    "font-src": ["'self'"],
    // blob: is how the web build reads a photo picked from the device before uploading it.
    "connect-src": ["'self'", publicOrigin, "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

/** The headers every reply carries, photos and refusals included. */
export const BASELINE_HEADERS = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

export async function registerSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(config, inlineStyleSources(config.webDir)),
    },
    referrerPolicy: { policy: "no-referrer" },
    frameguard: { action: "deny" },
    // Photos are shown by the app wherever it runs (the Expo dev server is another origin).
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // The server speaks plain HTTP on a workshop's network; a proxy that adds TLS sets this itself.
    strictTransportSecurity: false,
  });
}
