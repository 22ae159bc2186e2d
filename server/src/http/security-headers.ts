import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import type { Config } from "../config.js";

/**
 * The content security policy of the web build, sent on every reply: scripts only from this origin,
 * never inline; photos from the media origin, or picked on the device (blob:, data:); connections to
 * the API; never framed.
 *
 * Styles: the font loader writes its @font-face rules into a <style> element as text at run time, one
 * family after another, so the element's content is known only in the browser and no hash can name
 * it (and a hash in the list would switch 'unsafe-inline' off). Inline style elements are therefore
 * allowed; style attributes are not (the renderer sets styles through the style object, which the
 * policy does not govern).
 */
export function contentSecurityPolicy(config: Config): Record<string, string[]> {
  const publicOrigin = new URL(config.publicUrl).origin;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "script-src-attr": ["'none'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "style-src-attr": ["'none'"],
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
