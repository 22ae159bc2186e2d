/** A build file named after its content (`index-<32 hex>.js`, `Font.<32 hex>.ttf`, `icon.<hex>@2x.png`). */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** Files named after their content never change and are kept a year; anything else is asked for again. */
export const webCacheControl = (path: string) => (CONTENT_NAMED.test(path) ? IMMUTABLE : REVALIDATE);

export function setWebCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader("cache-control", webCacheControl(path));
}

/**
 * What is worth compressing on the way out: JSON, text, scripts, SVG and the build's fonts. Photos and
 * other images are compressed already.
 */
export const COMPRESSIBLE_TYPES =
  /^(?:text\/(?!event-stream)|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(?:ttf|otf)|application\/(?:x-font-ttf|font-sfnt))/;
