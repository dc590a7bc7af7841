// Renders SVG markup to transparent PNGs with the system's Chromium, for the
// scripts that draw the app's images.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

/** Each entry of `images` (a path below `dir` → SVG markup with width and height) drawn at its own size. */
export async function drawPngs(dir, images) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, markup] of Object.entries(images)) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
      const out = join(dir, name);
      mkdirSync(dirname(out), { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<!doctype html><html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent;overflow:hidden">${markup}</body></html>`,
      );
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
      console.log('drawn', name, `${w}x${h}`);
    }
  } finally {
    await browser.close();
  }
}
