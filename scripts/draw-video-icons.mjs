// Draws the video screens' images under public/static/imgs/ from the SVG
// below: the white back arrow of the full-screen top bar, the rotate icon of
// the "全屏观看" button, and the video tab's category and search buttons.
// Rendered to transparent PNGs with the system's Chromium.
//
//   node scripts/draw-video-icons.mjs     (CHROMIUM_PATH overrides /usr/bin/chromium)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './svg-to-png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs', 'common');

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const white = 'fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round"';

const images = {
  'nav_back_white.png': svg(64, 64, `<path d="M40 12 L20 32 L40 52" ${white} stroke-width="6"/>`),
  // A phone turning on its side, with the arrow of the turn.
  'fullscreenRotate.png': svg(
    60,
    60,
    `<rect x="8" y="22" width="36" height="24" rx="4" ${white} stroke-width="4"/>
     <path d="M24 10 A20 20 0 0 1 50 18" ${white} stroke-width="4"/>
     <path d="M50 10 V19 H41" ${white} stroke-width="4"/>`,
  ),
  // Four rounded tiles: the categories.
  'video_category.png': svg(
    88,
    88,
    [10, 48].flatMap((x) => [10, 48].map((y) => `<rect x="${x + 3}" y="${y + 3}" width="24" height="24" rx="5" ${white} stroke-width="6"/>`)).join(''),
  ),
  '../search_white.png': svg(88, 88, `<circle cx="38" cy="38" r="24" ${white} stroke-width="7"/><path d="M57 57 L76 76" ${white} stroke-width="8"/>`),
};

await renderPngs(OUT, images);
