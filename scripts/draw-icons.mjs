// Draws the shared images under public/static/imgs/common/ from the SVG below:
// the tab-bar icons (normal, selected, white), the app logo, the empty-state
// picture and the two toast images. Each one is rendered to a transparent PNG
// with the system's Chromium, so the set can be redrawn after a change here.
// The tab-bar icons and the logo are also written as SVG: flat shapes of a few
// hundred bytes, sharp at any density, which the tab bar draws at once.
//
//   node scripts/draw-icons.mjs            (CHROMIUM_PATH overrides /usr/bin/chromium)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs, writeSvgs } from './svg-to-png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs', 'common');

const DARK = '#333333';
const BLUE = '#3c9cff';
const WHITE = '#ffffff';

// Line icons on a 96-unit grid. `fill` is the translucent body of the selected
// icons; the normal and white ones are outlines only.
const line = (color, width = 6, fill = 'none') =>
  `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const shapes = {
  home: (c, fill) => `
    <path d="M22 44 V76 a6 6 0 0 0 6 6 H68 a6 6 0 0 0 6 -6 V44 L48 20 Z" fill="${fill}" stroke="none"/>
    <path d="M12 46 L48 14 L84 46" ${line(c)}/>
    <path d="M22 40 V76 a6 6 0 0 0 6 6 H68 a6 6 0 0 0 6 -6 V40" ${line(c)}/>
    <path d="M40 82 V62 a4 4 0 0 1 4 -4 H52 a4 4 0 0 1 4 4 V82" ${line(c)}/>`,
  video: (c, fill) => `
    <rect x="10" y="20" width="76" height="56" rx="14" ${line(c, 6, fill)}/>
    <path d="M41 35 V61 L63 48 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  topic: (c, fill) => `
    <path d="M24 14 H72 a12 12 0 0 1 12 12 V58 a12 12 0 0 1 -12 12 H42 L26 84 V70 H24 a12 12 0 0 1 -12 -12 V26 a12 12 0 0 1 12 -12 Z"
      ${line(c, 6, fill)}/>
    <path d="M40 28 L36 58 M58 28 L54 58 M30 37 H64 M28 49 H62" ${line(c, 5)}/>`,
  pic: (c, fill) => `
    <rect x="10" y="16" width="76" height="64" rx="12" ${line(c, 6, fill)}/>
    <circle cx="33" cy="37" r="7" fill="${c}"/>
    <path d="M12 70 L36 50 L52 63 L63 53 L84 71" ${line(c)}/>`,
  user: (c, fill) => `
    <circle cx="48" cy="32" r="17" ${line(c, 6, fill)}/>
    <path d="M15 84 C15 64 30 54 48 54 C66 54 81 64 81 84" ${line(c, 6, fill)}/>`,
};

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const icon = (shape, color, fill = 'none') => svg(96, 96, shapes[shape](color, fill));
const selectedFill = 'rgba(60, 156, 255, 0.18)';

// The Keltavo emblem: a blue disc, a bold white "K" and a small gold star.
const logo = svg(
  96,
  96,
  `<defs>
     <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#5cb4ff"/>
       <stop offset="1" stop-color="#1d6fd8"/>
     </linearGradient>
   </defs>
   <circle cx="48" cy="48" r="46" fill="url(#disc)"/>
   <circle cx="48" cy="48" r="40" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2.5"/>
   <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">
     <path d="M32 24 V72" stroke-width="12"/>
     <path d="M54 30 L39 49 L60 72" stroke-width="11"/>
   </g>
   <path transform="translate(71.5 25.5) scale(0.95)" fill="#ffd54a" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"
     d="M0 -10 L2.9 -3.6 L9.5 -3.1 L4.5 1.3 L5.9 8.1 L0 4.6 L-5.9 8.1 L-4.5 1.3 L-9.5 -3.1 L-2.9 -3.6 Z"/>`,
);

// Empty state: an open, empty tray with a magnifier over it, in light greys and blues.
const empty = svg(
  460,
  460,
  `<ellipse cx="230" cy="392" rx="150" ry="20" fill="#e6ecf5"/>
   <circle cx="230" cy="215" r="170" fill="#f1f5fb"/>
   <path d="M110 250 L150 170 H310 L350 250 Z" fill="#dfe8f4"/>
   <path d="M110 250 H180 a50 24 0 0 0 100 0 H350 V340 a16 16 0 0 1 -16 16 H126 a16 16 0 0 1 -16 -16 Z"
     fill="#eaf0f8" stroke="#c3d2e6" stroke-width="6" stroke-linejoin="round"/>
   <path d="M110 250 L150 170 H310 L350 250" fill="none" stroke="#c3d2e6" stroke-width="6" stroke-linejoin="round"/>
   <path d="M190 300 H270" stroke="#d3deec" stroke-width="8" stroke-linecap="round"/>
   <g transform="translate(292 108)">
     <circle r="42" fill="#ffffff" fill-opacity="0.7" stroke="#9db7d9" stroke-width="10"/>
     <path d="M30 30 L62 62" stroke="#9db7d9" stroke-width="16" stroke-linecap="round"/>
     <path d="M-20 -8 a22 22 0 0 1 14 -14" fill="none" stroke="#c9d8ec" stroke-width="6" stroke-linecap="round"/>
   </g>
   <circle cx="124" cy="120" r="9" fill="#c9d8ec"/>
   <circle cx="96" cy="170" r="5" fill="#d8e3f1"/>
   <path d="M380 210 v20 M370 220 h20" stroke="#c9d8ec" stroke-width="5" stroke-linecap="round"/>`,
);

const toast = (mark) =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="none" stroke="${WHITE}" stroke-width="5"/>
     <path d="${mark}" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// The logo and the tab-bar icons, by name without extension.
const flat = { logo };
for (const name of Object.keys(shapes)) {
  flat[name] = icon(name, DARK);
  flat[`${name}_white`] = icon(name, WHITE);
  if (name !== 'home' && name !== 'video') flat[`${name}_selected`] = icon(name, BLUE, selectedFill);
}
const named = (ext) => Object.fromEntries(Object.entries(flat).map(([name, markup]) => [`${name}.${ext}`, markup]));

writeSvgs(OUT, named('svg'));
await renderPngs(OUT, {
  ...named('png'),
  'empty.png': empty,
  'succeed.png': toast('M24 41 L35 52 L57 29'),
  'error.png': toast('M28 28 L52 52 M52 28 L28 52'),
});
