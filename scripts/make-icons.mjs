// Draws the installed app's icons from the logo's mark (src/assets/branding/logo_light.svg)
// with Debian's Chromium, into public/icons/. Run it again after the logo changes:
//
//   node scripts/make-icons.mjs
//
// - icon-192.png, icon-512.png: the logo's tile as it is, rounded corners transparent;
// - icon-maskable-512.png: a full-bleed tile, the mark drawn small enough to stay inside the
//   safe circle (80% of the width) that a launcher's mask always keeps;
// - apple-touch-icon-180.png: a full-bleed tile (iOS rounds the corners itself and fills
//   transparency with black).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url);
const logo = readFileSync(new URL('src/assets/branding/logo_light.svg', root), 'utf8');
const outDir = new URL('public/icons/', root);

// The mark is the logo's first 80×80 units: a gradient tile at (0, 4) with the glyph on it; the
// wordmark starts at x = 103, outside that box.
const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(logo)?.[1];
if (!inner || !inner.includes('<rect x="0" y="4" width="80" height="80"')) {
  throw new Error('make-icons: the logo no longer starts with its 80×80 tile at (0, 4); update this script');
}
const stops = [...inner.matchAll(/<stop offset="([\d.]+)" stop-color="(#[0-9A-Fa-f]{6})"\/>/g)].map((m) => [m[1], m[2]]);
if (stops.length < 2) throw new Error('make-icons: no gradient found in the logo');

/** The tile as the logo draws it, corners and all. */
const tile = (size) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 4 80 80" width="${size}" height="${size}">${inner}</svg>`;

/**
 * The tile's gradient over the whole square, with the glyph scaled about the tile's centre.
 * The glyph reaches 40 units from that centre (the sparkle's tips), so a scale of 0.7 keeps
 * it within 28 of the 32 units a maskable icon's safe circle leaves.
 */
const fullBleed = (size, glyphScale) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="${size}" height="${size}">
  <style>.glyph > rect { display: none; }</style>
  <defs>
    <linearGradient id="bleed" x1="0" y1="0" x2="80" y2="80" gradientUnits="userSpaceOnUse">
      ${stops.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('')}
    </linearGradient>
  </defs>
  <rect width="80" height="80" fill="url(#bleed)"/>
  <g class="glyph" transform="translate(40 40) scale(${glyphScale}) translate(-40 -44)">${inner}</g>
</svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, svg: tile(192) },
  { file: 'icon-512.png', size: 512, svg: tile(512) },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed(512, 0.7) },
  { file: 'apple-touch-icon-180.png', size: 180, svg: fullBleed(180, 0.8) },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    writeFileSync(new URL(file, outDir), png);
    console.log(`public/icons/${file}  ${size}×${size}  ${png.length} B`);
    await page.close();
  }
} finally {
  await browser.close();
}
