// Draws the images of the browsing-history screen from the SVG below: the
// rows' delete icon (a grey waste bin). Rendered to a transparent PNG with
// the system's Chromium.
//
//   node scripts/draw-activity-icons.mjs    (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs');

const GREY = '#8a94a3';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The key is the output path below STATIC. draw-content-icons.mjs writes the same
 * common/delete.png from the same shapes, so the script run last decides the file; change both
 * together.
 */
const images = {
  'common/delete.png': svg(
    96,
    96,
    `<g fill="none" stroke="${GREY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
       <path d="M16 26 H80"/>
       <path d="M38 26 V18 a4 4 0 0 1 4 -4 H54 a4 4 0 0 1 4 4 V26"/>
       <path d="M24 26 L28 78 a6 6 0 0 0 6 6 H62 a6 6 0 0 0 6 -6 L72 26"/>
       <path d="M40 40 V70 M56 40 V70"/>
     </g>`,
  ),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, markup] of Object.entries(images)) {
    // Reads the size back from the markup. The empty first slot skips the full match, and
    // map(Number) turns the two captured strings into numbers, here 96 and 96. svg() must keep
    // writing width directly before height for this to match.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
    const out = join(STATIC, name);
    mkdirSync(dirname(out), { recursive: true });
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<!doctype html><html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent;overflow:hidden">${markup}</body></html>`,
    );
    // Without omitBackground Chromium would paint its white page behind the bin, even though the
    // body is transparent.
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    console.log('drawn', name, `${w}x${h}`);
  }
} finally {
  await browser.close();
}
