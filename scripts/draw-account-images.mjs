// Draws the account screens' images from the SVG below: the agreement tick in
// its two states (public/static/imgs/user/), each rendered to a transparent
// PNG with the system's Chromium, so the set can be redrawn after a change here.
//
//   node scripts/draw-account-images.mjs    (CHROMIUM_PATH overrides /usr/bin/chromium)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './svg-to-png.mjs';

const IMGS = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs');

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const images = {
  // An empty rounded box, and the same box filled blue with a white tick.
  'user/agree.png': svg(48, 48, `<rect x="5" y="5" width="38" height="38" rx="10" fill="#ffffff" stroke="#b5bfcc" stroke-width="3"/>`),
  'user/agree_checked.png': svg(
    48,
    48,
    `<rect x="3.5" y="3.5" width="41" height="41" rx="11" fill="#2b79e6"/>
     <path d="M14 24.5 L21 31.5 L34.5 17" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

await renderPngs(IMGS, images);
