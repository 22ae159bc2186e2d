// Draws the two images of the sign-in screen as SVG and renders them to PNG:
//   assets/auth/blueprint-hero.png  a workshop drawing of a cabinet and a chair (transparent background)
//   assets/auth/drafting-grid.png   a drafting-paper tile that repeats without seams
// Run: npm run draw-images -w client
import { createRequire } from "node:module";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/**
 * An ES module has no require of its own; this one is needed for require.resolve, which finds the
 * font file wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "assets", "auth");
const labelFont = require.resolve("@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf");

const cream = "#F6EFE3";
const sage = "#A3B79A";
/**
 * The cream above (246, 239, 227) at 35 % opacity, for secondary lines.
 */
const faint = "rgba(246, 239, 227, 0.35)";

/** A dimension line between two points with end ticks and a centred label. */
function dimension(x1, y1, x2, y2, label, { offset = 0, vertical = false } = {}) {
  const tick = 8;
  // Ticks stand across the line and reach 8 units to both sides of each end, so they are 16 long.
  // The flag decides the direction; the points themselves are not inspected.
  const ticks = vertical
    ? `<line x1="${x1 - tick}" y1="${y1}" x2="${x1 + tick}" y2="${y1}"/><line x1="${x2 - tick}" y1="${y2}" x2="${x2 + tick}" y2="${y2}"/>`
    : `<line x1="${x1}" y1="${y1 - tick}" x2="${x1}" y2="${y1 + tick}"/><line x1="${x2}" y1="${y2 - tick}" x2="${x2}" y2="${y2 + tick}"/>`;
  // The label sits at the midpoint. For the cabinet's width the line runs from 150 to 610 at y
  // 144, which puts the text at x 380, y 132.
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  // A vertical label stands 14 units left of the line and turns about its own anchor point, so it
  // reads from bottom to top. The offset shifts a vertical label sideways and a horizontal one up
  // or down; a positive value moves it right or down.
  const text = vertical
    ? `<text x="${mx - 14 + offset}" y="${my}" transform="rotate(-90 ${mx - 14 + offset} ${my})" text-anchor="middle">${label}</text>`
    : `<text x="${mx}" y="${my - 12 + offset}" text-anchor="middle">${label}</text>`;
  return `<g stroke="${sage}" stroke-width="2"><line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>${ticks}</g>
  <g fill="${sage}" font-family="DM Sans" font-size="22" font-weight="500">${text}</g>`;
}

/**
 * Everything is placed relative to x, y, w and h, so the cabinet moves or grows with its dimension
 * lines. The labels 1200 and 850 are fixed text and do not follow the drawn size.
 */
function cabinet() {
  // Front elevation of a two-door cabinet with a drawer row, on tapered legs.
  const x = 150,
    y = 190,
    w = 460,
    h = 380;
  // The drawer row takes the top 90 of 380 units, so its lower edge is at y 280 and the doors get
  // the remaining 290. The centre line runs the full height and splits the drawers as well as the
  // doors.
  const drawerH = 90;
  // The door panels are inset by 22 on each side, which is where the 44 comes from: 460 / 2 - 44 =
  // 186 wide and 380 - 90 - 44 = 246 high. Their own faint stroke overrides the cream of the
  // surrounding group. The legs reach 70 below the body, to y 640.
  const doors = `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6"/>
    <line x1="${x}" y1="${y + drawerH}" x2="${x + w}" y2="${y + drawerH}"/>
    <line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}"/>
    <rect x="${x + 22}" y="${y + drawerH + 22}" width="${w / 2 - 44}" height="${h - drawerH - 44}" rx="4" stroke="${faint}"/>
    <rect x="${x + w / 2 + 22}" y="${y + drawerH + 22}" width="${w / 2 - 44}" height="${h - drawerH - 44}" rx="4" stroke="${faint}"/>
    <line x1="${x + w / 2 - 70}" y1="${y + drawerH / 2}" x2="${x + w / 2 - 30}" y2="${y + drawerH / 2}" stroke-width="6" stroke-linecap="round"/>
    <line x1="${x + w / 2 + 30}" y1="${y + drawerH / 2}" x2="${x + w / 2 + 70}" y2="${y + drawerH / 2}" stroke-width="6" stroke-linecap="round"/>
    <line x1="${x + w / 2 - 16}" y1="${y + drawerH + 110}" x2="${x + w / 2 - 16}" y2="${y + drawerH + 170}" stroke-width="6" stroke-linecap="round"/>
    <line x1="${x + w / 2 + 16}" y1="${y + drawerH + 110}" x2="${x + w / 2 + 16}" y2="${y + drawerH + 170}" stroke-width="6" stroke-linecap="round"/>
    <path d="M ${x + 30} ${y + h} L ${x + 42} ${y + h + 70} L ${x + 58} ${y + h + 70} L ${x + 62} ${y + h}"/>
    <path d="M ${x + w - 62} ${y + h} L ${x + w - 58} ${y + h + 70} L ${x + w - 42} ${y + h + 70} L ${x + w - 30} ${y + h}"/>`;
  // Wood grain hints on the doors.
  const grain = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const gx = x + 60 + (i % 3) * 34 + (i >= 3 ? w / 2 : 0);
      return `<path d="M ${gx} ${y + drawerH + 40} C ${gx + 14} ${y + drawerH + 120}, ${gx - 14} ${y + drawerH + 190}, ${gx + 6} ${y + h - 40}"/>`;
    })
    .join("");
  // The grain comes after the doors and so is painted over them. Both dimension lines keep 46
  // units away from the body, and the height is measured down to the feet.
  return `<g fill="none" stroke="${cream}" stroke-width="3" stroke-linejoin="round">${doors}</g>
  <g fill="none" stroke="${faint}" stroke-width="1.5">${grain}</g>
  ${dimension(x, y - 46, x + w, y - 46, "1200")}
  ${dimension(x - 46, y, x - 46, y + h + 70, "850", { vertical: true })}`;
}

/**
 * The feet end at oy + 340 = 640, level with the cabinet's legs, so both stand on one floor line;
 * moving either piece alone breaks that.
 */
function chair() {
  // Side view of a chair with a slanted back, drawn beside the cabinet.
  const ox = 760,
    oy = 300;
  // The dimension line runs 48 units below the feet, at y 688. Its offset of 44 puts the label
  // under the line instead of above it: 688 - 12 + 44 = 720.
  return `<g fill="none" stroke="${cream}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
    <path d="M ${ox} ${oy + 150} L ${ox + 190} ${oy + 150} L ${ox + 184} ${oy + 168} L ${ox + 6} ${oy + 168} Z"/>
    <path d="M ${ox + 20} ${oy + 168} L ${ox + 12} ${oy + 340}"/>
    <path d="M ${ox + 170} ${oy + 168} L ${ox + 182} ${oy + 340}"/>
    <path d="M ${ox + 20} ${oy + 260} L ${ox + 172} ${oy + 260}" stroke="${faint}"/>
    <path d="M ${ox + 8} ${oy + 150} L ${ox - 22} ${oy - 60} L ${ox - 4} ${oy - 62} L ${ox + 26} ${oy + 150}"/>
    <path d="M ${ox - 14} ${oy - 10} L ${ox + 8} ${oy - 12}" />
    <path d="M ${ox - 6} ${oy + 50} L ${ox + 16} ${oy + 48}" />
  </g>
  ${dimension(ox - 4, oy + 388, ox + 190, oy + 388, "480", { offset: 44 })}
  <g fill="none" stroke="${sage}" stroke-width="2" stroke-dasharray="6 8">
    <path d="M ${ox + 95} ${oy + 120} A 70 70 0 0 1 ${ox + 165} ${oy + 190}"/>
  </g>`;
}

/**
 * The upright divider starts at the horizontal rule, 52 units down, so the title has the full
 * width and the scale and sheet number share the row below. Each text starts 18 units right of its
 * cell's left edge, hence 170 + 18 = 188.
 */
function titleBlock() {
  const x = 760,
    y = 90,
    w = 300,
    h = 110;
  return `<g fill="none" stroke="${sage}" stroke-width="2">
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6"/>
    <line x1="${x}" y1="${y + 52}" x2="${x + w}" y2="${y + 52}"/>
    <line x1="${x + 170}" y1="${y + 52}" x2="${x + 170}" y2="${y + h}"/>
  </g>
  <g fill="${cream}" font-family="DM Sans" font-weight="500">
    <text x="${x + 18}" y="${y + 35}" font-size="24" letter-spacing="3">CABINET · CHAIR</text>
    <text x="${x + 18}" y="${y + 88}" font-size="20" fill="${sage}">SCALE 1:10</text>
    <text x="${x + 188}" y="${y + 88}" font-size="20" fill="${sage}">SHEET 01</text>
  </g>`;
}

/**
 * These coordinates are absolute on the 1200 x 800 sheet, so the tools stay put when the cabinet
 * or chair is moved.
 */
function tools() {
  // A set square and a pencil along the bottom edge.
  return `<g fill="none" stroke="${sage}" stroke-width="2.5" stroke-linejoin="round">
    <path d="M 990 740 L 1130 740 L 1130 600 Z"/>
    <path d="M 1030 728 L 1118 728 L 1118 640 Z" stroke="${faint}"/>
  </g>
  <g fill="none" stroke="${cream}" stroke-width="2.5" stroke-linejoin="round">
    <path d="M 120 740 L 560 700 L 572 712 L 132 752 Z"/>
    <path d="M 560 700 L 600 702 L 572 712"/>
  </g>`;
}

/**
 * Apart from the frame's 4 % cream tint nothing fills the background, which keeps the picture
 * transparent. The frame comes first so that the drawings lie on top of it.
 */
const heroSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">
  <rect x="40" y="40" width="1120" height="720" rx="18" fill="rgba(246, 239, 227, 0.04)" stroke="${faint}" stroke-width="2" stroke-dasharray="2 10"/>
  ${cabinet()}
  ${chair()}
  ${titleBlock()}
  ${tools()}
</svg>`;

// The tile is 96 units square: minor lines every 24, a major line on its left and top edges only,
// so that neighbouring tiles continue the pattern without doubling a line.
const tile = 96;
/**
 * Each position gives one upright and one level line, six in all.
 */
const minor = [24, 48, 72]
  .map(
    (p) => `<line x1="${p}" y1="0" x2="${p}" y2="${tile}"/><line x1="0" y1="${p}" x2="${tile}" y2="${p}"/>`,
  )
  .join("");
/**
 * The major lines are centred on 0.5, so a stroke of width 1 covers 0 to 1 and lies wholly inside
 * the tile. Centred on 0, half of it would be cut off at the edge.
 */
const gridSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${tile}" height="${tile}" viewBox="0 0 ${tile} ${tile}">
  <rect width="${tile}" height="${tile}" fill="#3B2619"/>
  <g stroke="rgba(163, 183, 154, 0.10)" stroke-width="1">${minor}</g>
  <g stroke="rgba(163, 183, 154, 0.22)" stroke-width="1"><line x1="0.5" y1="0" x2="0.5" y2="${tile}"/><line x1="0" y1="0.5" x2="${tile}" y2="0.5"/></g>
</svg>`;

/**
 * System fonts are switched off, so the labels come from the one resolved font file and look the
 * same on every machine. No size is given, so each PNG takes its SVG's own width and height. The
 * output folder must already exist, and an older file of the same name is overwritten.
 */
function render(svg, file) {
  const png = new Resvg(svg, {
    font: { fontFiles: [labelFont], loadSystemFonts: false, defaultFontFamily: "DM Sans" },
  })
    .render()
    .asPng();
  writeFileSync(join(outDir, file), png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

render(heroSvg, "blueprint-hero.png");
render(gridSvg, "drafting-grid.png");
