// Draws the images of the news, gallery and image-viewer screens from the SVG
// below: the like and favourite buttons (normal and selected), the
// viewer's close and download icons, the browsing history's delete icon and
// the posting screen's "添加话题" tag. Each is rendered to a transparent PNG
// with the system's Chromium.
//
//   node scripts/draw-content-icons.mjs     (CHROMIUM_PATH overrides /usr/bin/chromium)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './svg-to-png.mjs';

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs');

const GREY = '#5b6472';
const RED = '#ff4d5e';
const GOLD = '#ffb020';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A heart for likes, a star for favourites, on a 96-unit grid.
const HEART = 'M48 80 C44 77 14 58 14 36 C14 24 23 16 33 16 C40 16 45 20 48 25 C51 20 56 16 63 16 C73 16 82 24 82 36 C82 58 52 77 48 80 Z';
const STAR = 'M48 12 L58.6 34.2 L82.8 37.1 L65 53.9 L69.5 77.9 L48 66.2 L26.5 77.9 L31 53.9 L13.2 37.1 L37.4 34.2 Z';

const outline = (d) => svg(96, 96, `<path d="${d}" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>`);
const filled = (d, color) => svg(96, 96, `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="6" stroke-linejoin="round"/>`);

// The viewer's controls sit on black: white glyphs in a translucent disc.
const disc = (body) =>
  svg(
    72,
    72,
    `<circle cx="36" cy="36" r="34" fill="#000000" fill-opacity="0.35" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>
     <g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

const images = {
  // A "#" in a blue speech bubble.
  'topicSquare/topic.png': svg(
    48,
    48,
    `<path d="M10 6 H38 a6 6 0 0 1 6 6 V30 a6 6 0 0 1 -6 6 H22 L13 43 V36 H10 a6 6 0 0 1 -6 -6 V12 a6 6 0 0 1 6 -6 Z" fill="#1D81D7"/>
     <g fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round">
       <path d="M20.5 12 L18 30 M29.5 12 L27 30 M14 17.5 H35 M13 25 H34"/>
     </g>`,
  ),
  'common/like_normal.png': outline(HEART),
  'common/like_selected.png': filled(HEART, RED),
  'common/collection_normal.png': outline(STAR),
  'common/collection_selected.png': filled(STAR, GOLD),
  'common/delete.png': svg(
    96,
    96,
    `<g fill="none" stroke="#8a94a3" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
       <path d="M16 26 H80"/>
       <path d="M38 26 V18 a4 4 0 0 1 4 -4 H54 a4 4 0 0 1 4 4 V26"/>
       <path d="M24 26 L28 78 a6 6 0 0 0 6 6 H62 a6 6 0 0 0 6 -6 L72 26"/>
       <path d="M40 40 V70 M56 40 V70"/>
     </g>`,
  ),
  'index/imageDetailClose.png': disc('<path d="M24 24 L48 48 M48 24 L24 48"/>'),
  'index/imageDownload.png': svg(
    64,
    64,
    `<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
       <path d="M32 10 V40 M20 29 L32 41 L44 29"/>
       <path d="M12 42 V50 a4 4 0 0 0 4 4 H48 a4 4 0 0 0 4 -4 V42"/>
     </g>`,
  ),
};

await renderPngs(STATIC, images);
