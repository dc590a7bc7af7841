// Draws the mine tab's images under public/static/imgs/mine/ from the SVG
// below: the certification frame laid over the avatar, the topic-page icon,
// the three shortcut tiles and one icon per menu entry. Each is rendered to a
// transparent PNG with the system's Chromium.
//
//   node scripts/draw-mine-images.mjs      (CHROMIUM_PATH overrides /usr/bin/chromium)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './svg-to-png.mjs';

/**
 * Resolved from the script's folder, one level up to the root, so the script can be started from
 * anywhere.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs', 'mine');

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at scale 1.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Gives attributes for an outline, to be placed inside a tag; the colour and width are all that
 * varies between the icons.
 */
const line = (color, width = 6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The frame: a gold ring around the 140-unit avatar circle (on a 180 grid),
// laurel leaves on both sides and a small crown-star at the bottom.
const leaves = (side) => {
  // Builds one spray of seven leaves; side is 1 for the right and -1 for its mirror image on the
  // left.
  let out = '';
  for (let i = 0; i < 7; i++) {
    // The angle is counted from the bottom of the circle, in steps of 17 degrees from 100 to 202.
    // The right spray so starts just above the middle and ends a little past the top, where the
    // two sprays cross.
    const a = (side * (100 + i * 17) * Math.PI) / 180;
    // Sine for x and cosine for y put angle 0 at the bottom, as y grows downwards. For side 1 and
    // i 0 the centre is 168.8, 76.1. Radius 80 plus half a leaf, 9, gives 89, just inside the 90
    // units from centre to edge.
    const x = 90 + 80 * Math.sin(a);
    const y = 90 + 80 * Math.cos(a);
    // This equals side * (90 - angle) and turns the leaf's long axis along the radius, so it
    // points outwards: -10 degrees for the first leaf on the right, 10 for its mirror image.
    const rot = (-side * (100 + i * 17)) + 90 * side;
    out += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="4.5" transform="rotate(${rot.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="url(#gold)"/>`;
  }
  // The leaves are filled from the "gold" gradient, which border defines, so they can only be used
  // in a picture that has it.
  return out;
};
/**
 * Drawn on the 180 grid and doubled by the scale(2) group. The ring covers radius 69.5 to 74.5, so
 * it overlaps the edge of an avatar of radius 70 by half a unit and leaves no gap.
 */
const border = svg(
  360,
  360,
  `<defs>
     <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#ffe08a"/><stop offset="0.5" stop-color="#f3b431"/><stop offset="1" stop-color="#c9850c"/>
     </linearGradient>
   </defs>
   <g transform="scale(2)">
     <circle cx="90" cy="90" r="72" fill="none" stroke="url(#gold)" stroke-width="5"/>
     <circle cx="90" cy="90" r="76.5" fill="none" stroke="#fff4cf" stroke-opacity="0.9" stroke-width="1.5"/>
     ${leaves(1)}${leaves(-1)}
     <path transform="translate(90 166)" fill="url(#gold)" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"
       d="M0 -12 L3.5 -4.3 L11.4 -3.7 L5.4 1.6 L7.1 9.7 L0 5.5 L-7.1 9.7 L-5.4 1.6 L-11.4 -3.7 L-3.5 -4.3 Z"/>
     <path d="M70 14 L78 6 L90 14 L102 6 L110 14 L106 24 H74 Z" fill="url(#gold)" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
   </g>`,
);

const topic = svg(
  96,
  96,
  `<path d="M24 14 H72 a12 12 0 0 1 12 12 V58 a12 12 0 0 1 -12 12 H42 L26 84 V70 H24 a12 12 0 0 1 -12 -12 V26 a12 12 0 0 1 12 -12 Z"
     fill="rgba(60,156,255,0.16)" ${line('#2b79e6')}/>
   <path d="M40 28 L36 58 M58 28 L54 58 M30 37 H64 M28 49 H62" ${line('#2b79e6', 5)}/>`,
);

// Shortcut tiles: a glyph in white on a rounded gradient square.
const tile = (from, to, glyph) =>
  svg(
    144,
    144,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect x="8" y="8" width="128" height="128" rx="40" fill="url(#g)"/>
     <g transform="translate(24 24)">${glyph}</g>`,
  );
/**
 * Bare path data on a 96 grid, which white turns into an element. The tile shifts it by 24, so the
 * centre 48 lands on 72, the middle of the 144 square.
 */
const HEART = 'M48 80 C44 77 14 58 14 36 C14 24 23 16 33 16 C40 16 45 20 48 25 C51 20 56 16 63 16 C73 16 82 24 82 36 C82 58 52 77 48 80 Z';
const STAR = 'M48 12 L58.6 34.2 L82.8 37.1 L65 53.9 L69.5 77.9 L48 66.2 L26.5 77.9 L31 53.9 L13.2 37.1 L37.4 34.2 Z';
/**
 * The stroke has the fill's colour, so it adds 2 units all round and softens the corners.
 */
const white = (d) => `<path d="${d}" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`;
/**
 * Already complete elements, so it goes to tile without white.
 */
const clock = `<circle cx="48" cy="48" r="32" ${line('#ffffff', 8)}/><path d="M48 30 V50 L62 58" ${line('#ffffff', 8)}/>`;

// Menu icons: outlines in one colour each, on a 96 grid.
const menu = (color, body) => svg(96, 96, body(color));
/**
 * Each body receives its colour as c, so the colour is written once per icon even where it is also
 * a fill, as in the dot of menuAbout.
 */
const menus = {
  menuProfile: menu('#2b79e6', (c) => `<rect x="14" y="18" width="68" height="60" rx="10" ${line(c)}/><circle cx="38" cy="42" r="9" ${line(c)}/><path d="M24 66 C26 56 50 56 52 66 M60 38 H72 M60 52 H72" ${line(c)}/>`),
  menuCert: menu('#e39a12', (c) => `<circle cx="48" cy="40" r="22" ${line(c)}/><path d="M38 60 L32 84 L48 76 L64 84 L58 60" ${line(c)}/><path d="M39 40 L46 47 L58 34" ${line(c)}/>`),
  menuNotice: menu('#ef6a4c', (c) => `<path d="M28 66 V44 a20 20 0 0 1 40 0 V66 L74 72 H22 Z" ${line(c)}/><path d="M42 80 a6 6 0 0 0 12 0" ${line(c)}/>`),
  menuCache: menu('#12a37d', (c) => `<path d="M22 28 H74 M38 28 V20 H58 V28 M28 28 L32 80 H64 L68 28" ${line(c)}/><path d="M42 42 V66 M54 42 V66" ${line(c)}/>`),
  menuFeedback: menu('#7b61ff', (c) => `<path d="M18 22 H78 V66 H46 L30 80 V66 H18 Z" ${line(c)}/><path d="M32 38 H64 M32 50 H54" ${line(c)}/>`),
  menuSettings: menu('#5b6472', (c) => `<circle cx="48" cy="48" r="12" ${line(c)}/><path d="M48 14 V24 M48 72 V82 M14 48 H24 M72 48 H82 M24 24 L31 31 M65 65 L72 72 M24 72 L31 65 M65 31 L72 24" ${line(c)}/><circle cx="48" cy="48" r="26" ${line(c)}/>`),
  menuAbout: menu('#2b9fd8', (c) => `<circle cx="48" cy="48" r="32" ${line(c)}/><path d="M48 44 V66" ${line(c, 7)}/><circle cx="48" cy="31" r="4" fill="${c}"/>`),
};

const images = {
  'border.png': border,
  'mineTopic.png': topic,
  'myLike.png': tile('#ff8a8a', '#ff4d5e', white(HEART)),
  'myStar.png': tile('#ffd36b', '#ffab1a', white(STAR)),
  'myHistory.png': tile('#6cc3ff', '#2b79e6', clock),
  ...Object.fromEntries(Object.entries(menus).map(([k, v]) => [`${k}.png`, v])),
};

await renderPngs(OUT, images);
