// Draws the app's launcher icon, Android adaptive-icon foreground and splash mark as SVG and renders
// them to PNG, in the app's colours: a cream cabinet-and-square mark on the workshop's warm brown.
//   assets/app/icon.png            1024 x 1024, full-bleed (stores and older launchers)
//   assets/app/adaptive-icon.png   1024 x 1024, transparent, mark inside the adaptive safe zone
//   assets/app/splash.png          1024 x 1024, transparent, mark for the splash screen
// Run: npm run draw-icons -w client
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "assets", "app");

const brand = "#8A5A34";
const brandDark = "#5E3B1F";
const cream = "#F6EFE3";
const brass = "#D9B45A";

/** The mark on a 1024 grid, scaled about the centre: a two-door cabinet with a try square over it. */
function mark(scale) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  return `<g transform="${t}" fill="none" stroke-linejoin="round" stroke-linecap="round">
    <g stroke="${cream}" stroke-width="36">
      <rect x="262" y="300" width="500" height="420" rx="24"/>
      <line x1="262" y1="400" x2="762" y2="400"/>
      <line x1="512" y1="400" x2="512" y2="720"/>
      <path d="M 300 720 L 314 800 M 724 720 L 710 800"/>
    </g>
    <g stroke="${cream}" stroke-width="28">
      <line x1="462" y1="350" x2="562" y2="350"/>
      <line x1="476" y1="520" x2="476" y2="600"/>
      <line x1="548" y1="520" x2="548" y2="600"/>
    </g>
    <path d="M 212 250 L 212 470 L 262 470 L 262 300 L 432 300 L 432 250 Z" fill="${brass}" stroke="${brass}" stroke-width="8"/>
  </g>`;
}

function svg({ background, scale }) {
  const fill = background
    ? `<defs><linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${brand}"/><stop offset="1" stop-color="${brandDark}"/></linearGradient></defs>
       <rect width="1024" height="1024" fill="url(#wood)"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${fill}${mark(scale)}</svg>`;
}

function render(name, source) {
  const png = new Resvg(source, { fitTo: { mode: "width", value: 1024 } }).render().asPng();
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}

mkdirSync(outDir, { recursive: true });
render("icon.png", svg({ background: true, scale: 0.9 }));
// Adaptive icons crop to the centre 66 %: the mark stays inside it.
render("adaptive-icon.png", svg({ background: false, scale: 0.62 }));
render("splash.png", svg({ background: false, scale: 0.9 }));
