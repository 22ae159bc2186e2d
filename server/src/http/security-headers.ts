import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config.js";

/** The sha256 source expression of every inline <style> block of the web build's index.html. */
export function inlineStyleHashes(webDir: string): string[] {
  let html: string;
  try {
    html = readFileSync(join(webDir, "index.html"), "utf8");
  } catch {
    return [];
  }
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1] ?? "");
  return blocks.map((css) => `'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`);
}

/**
 * The content security policy of the web build, sent on every reply: scripts only from this origin;
 * styles from this origin, the inline reset of index.html by its hash and the rules the renderer
 * writes at run time; photos from the media origin, or picked on the device (blob:, data:);
 * connections to the API; never framed.
 */
export function contentSecurityPolicy(config: Config): Record<string, string[]> {
  const publicOrigin = new URL(config.publicUrl).origin;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "script-src-attr": ["'none'"],
    "style-src": ["'self'", ...inlineStyleHashes(config.webDir)],
    "img-src": ["'self'", publicOrigin, "blob:", "data:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", publicOrigin],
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
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    referrerPolicy: { policy: "no-referrer" },
    frameguard: { action: "deny" },
    // Photos are shown by the app wherever it runs (the Expo dev server is another origin).
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // The server speaks plain HTTP on a workshop's network; a proxy that adds TLS sets this itself.
    strictTransportSecurity: false,
  });
}
