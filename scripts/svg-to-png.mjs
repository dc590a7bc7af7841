// Renders named SVG markups to transparent PNGs with the system's Chromium,
// each at the size its width and height attributes give, or writes them as
// SVG files of their own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

export async function renderPngs(outDir, images) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, markup] of Object.entries(images)) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
      const out = join(outDir, name);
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

/** Writes each markup as an SVG file, the blanks between and inside tags squeezed. */
export function writeSvgs(outDir, images) {
  for (const [name, markup] of Object.entries(images)) {
    const out = join(outDir, name);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${markup.replace(/>\s+</g, '><').replace(/\s+/g, ' ')}\n`);
    console.log('written', name);
  }
}
