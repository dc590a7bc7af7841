// Draws the images of the community screens from the SVG below: the post
// card's more icon, the white back arrow, the personal page's header, the
// default avatar and the certified avatar's frame as PNGs rendered with the
// system's Chromium; the fire and certification icons are kept as SVG.
//
//   node scripts/draw-community-images.mjs     (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './svg-to-png.mjs';

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs');

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const vectors = {
  'topicSquare/fire.svg': svg(
    48,
    48,
    `<path d="M24 4 C26 12 34 16 34 27 C34 35 29.5 42 24 42 C18.5 42 14 35 14 28 C14 23 16 20 18 18 C18 22 20 24 22 24 C20 16 22 9 24 4 Z" fill="#ff5a36"/>
     <path d="M24 24 C25.5 28 29 30 29 34 C29 38 26.8 41 24 41 C21.2 41 19 38 19 34.5 C19 31 22 28.5 24 24 Z" fill="#ffc23d"/>`,
  ),
  'common/auth_icon.svg': svg(
    48,
    48,
    `<path d="M24 4 L40 10 V23 C40 33 33 40 24 44 C15 40 8 33 8 23 V10 Z" fill="#f5b431"/>
     <path d="M16 24 L22 30 L33 18" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

const images = {
  'mine/topicPersonal_more.png': svg(
    64,
    64,
    `<g fill="#8a919f"><circle cx="16" cy="32" r="5"/><circle cx="32" cy="32" r="5"/><circle cx="48" cy="32" r="5"/></g>`,
  ),
  'common/nav_back_white.png': svg(
    64,
    64,
    `<path d="M40 12 L20 32 L40 52" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'mine/topicPersonal_headerBg.png': svg(
    750,
    460,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a63c9"/><stop offset="1" stop-color="#46a3f0"/></linearGradient></defs>
     <rect width="750" height="460" fill="url(#g)"/>
     <circle cx="660" cy="70" r="150" fill="#ffffff" fill-opacity="0.08"/>
     <circle cx="90" cy="420" r="190" fill="#ffffff" fill-opacity="0.06"/>
     <path d="M0 380 C200 330 420 430 750 360 V460 H0 Z" fill="#ffffff" fill-opacity="0.1"/>`,
  ),
  'mine/user-pic.png': svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="#dfe6f2"/>
     <circle cx="80" cy="64" r="28" fill="#ffffff"/>
     <path d="M30 136 C36 108 56 96 80 96 C104 96 124 108 130 136 C118 150 100 158 80 158 C60 158 42 150 30 136 Z" fill="#ffffff"/>`,
  ),
  // mine/border.png, the certified frame, is drawn with the mine tab's pictures.
};

for (const [name, markup] of Object.entries(vectors)) {
  const out = join(STATIC, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, markup + '\n');
  console.log('written', name);
}

await renderPngs(STATIC, images);
