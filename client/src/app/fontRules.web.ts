import { Asset } from "expo-asset";

/** The style element the font loader keeps its @font-face rules in. */
const FONT_STYLE_ID = "expo-generated-fonts";

/**
 * Declares every face through the CSS object model before the font loader runs. The loader finds its
 * rule already there and only waits for the face, instead of writing the rule into the page as style
 * text, which the page's content policy refuses (it admits no inline style beyond the build's own).
 */
export function declareFontFaces(fonts: Record<string, number>): void {
  let element = document.getElementById(FONT_STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement("style");
    element.id = FONT_STYLE_ID;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  if (!sheet) return;
  for (const [family, source] of Object.entries(fonts)) {
    const uri = Asset.fromModule(source).uri;
    sheet.insertRule(
      `@font-face{font-family:${family};src:url(${JSON.stringify(uri)});font-display:auto}`,
      sheet.cssRules.length,
    );
  }
}
