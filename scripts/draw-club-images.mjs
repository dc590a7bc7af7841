// Draws the images of the club, contest and vote screens, and the stand-in's
// pictures for them, from the SVG below, with the system's Chromium:
//   public/static/imgs/index/   landing banners, award poster, question-bank poster
//   public/static/imgs/club/    the directory's small icons
//   public/static/imgs/common/  placeholder, play badge, the vote flags
//   standin/fixtures/images/    club flags and covers, video covers, contest
//                               series pictures, vote candidates
// SVG icons are written as they are; everything else is rendered to PNG or
// JPEG. Run again after a change here:
//   node scripts/draw-club-images.mjs      (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own location, so the output lands in the same folders whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATIC = join(ROOT, 'public', 'static', 'imgs');
const FIXTURES = join(ROOT, 'standin', 'fixtures', 'images');

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel. The render loop
 * finds the size by matching width followed directly by height, so keep these two attributes in
 * this order.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * A whole attribute, ready to drop into a text tag. The family names use single quotes because the
 * attribute value itself stands in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`;

// ---------------------------------------------------------------- flags (90×60)
const stripesH = (colors) => {
  // The 60 units of height are shared equally, so a wider band is made by repeating its colour.
  // The six entries for thailand give 10 units each, and the two equal ones in the middle join
  // into a band of 20.
  const h = 60 / colors.length;
  // Each stripe is half a unit taller than its share, so the next one overlaps it and no seam
  // shows between them. The last stripe runs past the bottom edge, where the viewBox cuts it off.
  return colors.map((c, i) => `<rect x="0" y="${i * h}" width="90" height="${h + 0.5}" fill="${c}"/>`).join('');
};
/**
 * The same scheme turned sideways, sharing out the width of 90. The four entries for canada are
 * 22.5 units each, so its two white ones form a centre of 45 between the red sides.
 */
const stripesV = (colors) => {
  const w = 90 / colors.length;
  return colors.map((c, i) => `<rect x="${i * w}" y="0" width="${w + 0.5}" height="60" fill="${c}"/>`).join('');
};
/**
 * Builds a five-pointed star as a polygon of ten corners around (cx, cy), where r reaches to the
 * tips. The outline is off unless a stroke colour is passed, as newzealand does for its white
 * edges.
 */
const star = (cx, cy, r, fill, stroke = 'none') => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Corners are 36 degrees apart, starting at minus 90 degrees. SVG's y axis points down, so
    // that start puts the first tip straight up: star(0, -6, 92) begins at 0.0,-98.0.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips at the full radius and odd ones are the notches between them at 0.42
    // of it. A radius of 92 gives notches at 38.64.
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="0.8"/>`;
};
// The union flag in a 45×30 canton.
const union = `<g>
  <rect width="45" height="30" fill="#012169"/>
  <path d="M0 0 L45 30 M45 0 L0 30" stroke="#fff" stroke-width="6"/>
  <path d="M0 0 L45 30 M45 0 L0 30" stroke="#C8102E" stroke-width="2"/>
  <path d="M22.5 0 V30 M0 15 H45" stroke="#fff" stroke-width="10"/>
  <path d="M22.5 0 V30 M0 15 H45" stroke="#C8102E" stroke-width="6"/>
</g>`;
/**
 * Bodies only, without the svg wrapper that flag() adds, all drawn for a 90 by 60 area. The union
 * drawing is 45 by 30, so it fills the top left quarter as it stands and the whole flag when uk
 * scales it by 2. The ring in cookislands puts 15 stars 24 degrees apart on a radius of 14 around
 * (66, 32), the first at (80, 32).
 */
const flags = {
  thailand: `${stripesH(['#A51931', '#F4F5F8', '#2D2A4A', '#2D2A4A', '#F4F5F8', '#A51931'])}`,
  korea: `<rect width="90" height="60" fill="#fff"/>
    <path d="M30 30 a15 15 0 0 1 30 0 a7.5 7.5 0 0 1 -15 0 a7.5 7.5 0 0 0 -15 0" fill="#CD2E3A"/>
    <path d="M30 30 a15 15 0 0 0 30 0 a7.5 7.5 0 0 0 -15 0 a7.5 7.5 0 0 1 -15 0" fill="#0047A0"/>
    <g stroke="#000" stroke-width="2.4"><path d="M12 14 l8 -6 M14 17 l8 -6 M16 20 l8 -6"/><path d="M66 40 l8 -6 M68 43 l8 -6 M70 46 l8 -6"/>
    <path d="M66 8 l8 6 M68 5 l8 6 M64 11 l8 6"/><path d="M12 46 l8 6 M14 43 l8 6 M16 40 l8 6"/></g>`,
  japan: `<rect width="90" height="60" fill="#fff"/><circle cx="45" cy="30" r="18" fill="#BC002D"/>`,
  singapore: `<rect width="90" height="30" fill="#EF3340"/><rect y="30" width="90" height="30" fill="#fff"/>
    <circle cx="20" cy="15" r="10" fill="#fff"/><circle cx="24" cy="15" r="9.5" fill="#EF3340"/>
    ${star(30, 9, 2.4, '#fff')}${star(36, 13, 2.4, '#fff')}${star(34, 20, 2.4, '#fff')}${star(26, 20, 2.4, '#fff')}${star(24, 13, 2.4, '#fff')}`,
  malaysia: `${stripesH(['#CC0001', '#fff', '#CC0001', '#fff', '#CC0001', '#fff', '#CC0001', '#fff', '#CC0001', '#fff', '#CC0001', '#fff', '#CC0001', '#fff'])}
    <rect width="45" height="34" fill="#010066"/><circle cx="17" cy="17" r="11" fill="#FFCC00"/><circle cx="20" cy="17" r="9.5" fill="#010066"/>${star(32, 17, 7, '#FFCC00')}`,
  sweden: `<rect width="90" height="60" fill="#006AA7"/><rect x="25" width="11" height="60" fill="#FECC00"/><rect y="24.5" width="90" height="11" fill="#FECC00"/>`,
  uk: `<g transform="scale(2)">${union}</g>`,
  france: stripesV(['#002395', '#fff', '#ED2939']),
  germany: stripesH(['#000', '#DD0000', '#FFCE00']),
  italy: stripesV(['#009246', '#fff', '#CE2B37']),
  spain: `${stripesH(['#AA151B', '#F1BF00', '#F1BF00', '#AA151B'])}<rect x="20" y="22" width="10" height="16" rx="2" fill="#AA151B" opacity="0.8"/>`,
  egypt: `${stripesH(['#CE1126', '#fff', '#000'])}<path d="M45 23 l5 4 -2 8 h-6 l-2 -8 z" fill="#C09300"/>`,
  kenya: `${stripesH(['#000', '#000', '#fff', '#BB0000', '#BB0000', '#fff', '#006600', '#006600'])}
    <ellipse cx="45" cy="30" rx="8" ry="17" fill="#BB0000" stroke="#000" stroke-width="2"/><path d="M45 14 V46" stroke="#fff" stroke-width="1.5"/>`,
  usa: `${stripesH(['#B22234', '#fff', '#B22234', '#fff', '#B22234', '#fff', '#B22234', '#fff', '#B22234', '#fff', '#B22234', '#fff', '#B22234'])}
    <rect width="38" height="32" fill="#3C3B6E"/>
    <g fill="#fff">${Array.from({ length: 20 }, (_, i) => `<circle cx="${4 + (i % 5) * 7.5}" cy="${4 + Math.floor(i / 5) * 7.5}" r="1.6"/>`).join('')}</g>`,
  canada: `${stripesV(['#D80621', '#fff', '#fff', '#D80621'])}
    <path d="M45 12 l3 6 4 -2 -1 9 5 -4 1 3 4 -1 -2 6 2 1 -8 6 1 4 -8 -1 v7 h-2 v-7 l-8 1 1 -4 -8 -6 2 -1 -2 -6 4 1 1 -3 5 4 -1 -9 4 2 z" fill="#D80621"/>`,
  brazil: `<rect width="90" height="60" fill="#009C3B"/><path d="M45 7 L83 30 L45 53 L7 30 Z" fill="#FFDF00"/><circle cx="45" cy="30" r="12" fill="#002776"/>
    <path d="M34 27 q11 -3 22 4" stroke="#fff" stroke-width="2" fill="none"/>`,
  argentina: `${stripesH(['#74ACDF', '#fff', '#74ACDF'])}<circle cx="45" cy="30" r="6" fill="#F6B40E"/>`,
  australia: `<rect width="90" height="60" fill="#00008B"/>${union}${star(22.5, 46, 6, '#fff')}${star(68, 14, 3, '#fff')}${star(78, 28, 3, '#fff')}${star(68, 48, 3.4, '#fff')}${star(58, 28, 3, '#fff')}${star(72, 36, 1.8, '#fff')}`,
  newzealand: `<rect width="90" height="60" fill="#00247D"/>${union}${star(68, 14, 3.4, '#CC142B', '#fff')}${star(78, 28, 3.4, '#CC142B', '#fff')}${star(68, 48, 3.8, '#CC142B', '#fff')}${star(58, 28, 3, '#CC142B', '#fff')}`,
  fiji: `<rect width="90" height="60" fill="#68BFE5"/>${union}<path d="M58 18 h20 v18 q0 12 -10 16 q-10 -4 -10 -16 z" fill="#fff" stroke="#CE1126" stroke-width="1.2"/><rect x="58" y="18" width="20" height="6" fill="#CE1126"/>`,
  cookislands: `<rect width="90" height="60" fill="#012169"/>${union}<g>${Array.from({ length: 15 }, (_, i) => {
    const a = (i / 15) * Math.PI * 2;
    return star(66 + 14 * Math.cos(a), 32 + 14 * Math.sin(a), 2.2, '#fff');
  }).join('')}</g>`,
  papua_new_guinea: `<path d="M0 0 H90 V60 Z" fill="#CE1126"/><path d="M0 0 V60 H90 Z" fill="#000"/>
    <path d="M56 12 q10 -4 16 4 q-6 0 -8 4 q8 4 10 12 q-8 -6 -16 -4 q2 -8 -2 -16 z" fill="#FCD116"/>
    ${star(18, 32, 2.6, '#fff')}${star(26, 40, 2.2, '#fff')}${star(18, 50, 2.6, '#fff')}${star(11, 42, 2.2, '#fff')}${star(21, 43, 1.4, '#fff')}`,
  tonga: `<rect width="90" height="60" fill="#C10000"/><rect width="40" height="28" fill="#fff"/><rect x="16" y="5" width="8" height="18" fill="#C10000"/><rect x="11" y="10" width="18" height="8" fill="#C10000"/>`,
  vanuatu: `<rect width="90" height="30" fill="#D21034"/><rect y="30" width="90" height="30" fill="#009543"/>
    <path d="M0 0 L42 30 L0 60 Z" fill="#FDCE12"/><path d="M0 6 L34 30 L0 54 Z" fill="#000"/><path d="M42 28 H90 V32 H42 Z" fill="#000"/><path d="M40 27 H90 V28 H40 Z M40 32 H90 V33 H40 Z" fill="#FDCE12"/>
    <circle cx="12" cy="30" r="6" fill="none" stroke="#FDCE12" stroke-width="1.6"/>`,
};
/**
 * The name has to be a key of flags. An unknown one raises no error here: the template would put
 * the word "undefined" into the markup and an empty picture would be drawn.
 */
const flag = (name) => svg(90, 60, flags[name]);

// ---------------------------------------------------------------- shared icons
const personCount = svg(
  24,
  24,
  `<circle cx="9" cy="8" r="3.6" fill="none" stroke="#8A94A6" stroke-width="1.8"/>
   <path d="M2.8 19.5c0-3.4 2.8-5.6 6.2-5.6s6.2 2.2 6.2 5.6" fill="none" stroke="#8A94A6" stroke-width="1.8" stroke-linecap="round"/>
   <path d="M15.5 4.8a3.4 3.4 0 0 1 0 6.4M18 14.4c2 .8 3.2 2.6 3.2 5" fill="none" stroke="#8A94A6" stroke-width="1.8" stroke-linecap="round"/>`,
);
/**
 * Goes to disk as an SVG file without passing through the browser, so the markup itself has to be
 * complete. The xmlns that svg() adds is what lets it stand as an image file of its own.
 */
const createTime = svg(
  24,
  24,
  `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="#8A94A6" stroke-width="1.8"/>
   <path d="M3.5 10h17M8 3v4M16 3v4" fill="none" stroke="#8A94A6" stroke-width="1.8" stroke-linecap="round"/>
   <circle cx="12" cy="15" r="1.5" fill="#8A94A6"/>`,
);
/**
 * The corner points are fractions of size, so the arrow keeps its proportions, but the line width
 * is absolute and has to be chosen with the size. At 48 the tip is at (31.68, 24); the smaller
 * arrow passes 36 together with a width of 4.
 */
const chevron = (color, size = 48, width = 5) =>
  svg(size, size, `<path d="M${size * 0.38} ${size * 0.2} L${size * 0.66} ${size * 0.5} L${size * 0.38} ${size * 0.8}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * Paints its whole square, so the PNG comes out opaque although the render loop keeps
 * transparency.
 */
const photoThumb = svg(
  240,
  240,
  `<rect width="240" height="240" fill="#EEF2F7"/>
   <rect x="70" y="78" width="100" height="84" rx="12" fill="none" stroke="#C3CFDE" stroke-width="8"/>
   <circle cx="100" cy="106" r="10" fill="#C3CFDE"/>
   <path d="M74 152 L108 124 L128 140 L142 128 L166 150" fill="none" stroke="#C3CFDE" stroke-width="8" stroke-linejoin="round"/>`,
);
/**
 * The triangle's corners average to about x 48.7, close to the disc's centre at 48, so it looks
 * centred although its box sits to the right. The white stroke with round joins softens the
 * corners. Outside the disc the PNG stays transparent.
 */
const playBadge = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.42)" stroke="#fff" stroke-width="4"/>
   <path d="M39 30 L68 48 L39 66 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
);

// ---------------------------------------------------------------- banners and posters
const skyline = (y, color) =>
  `<path d="M0 ${y} h40 v-30 h20 v18 h16 v-44 h10 v-10 h6 v10 h10 v44 h18 v-24 h24 v24 h14 v-52 l12 -14 l12 14 v52 h18 v-20 h22 v20 h30 v-34 h18 v34 h26 v-16 h40 v16 h30 v-40 h14 v40 h40 v-26 h20 v26 h30 v-12 h52 v12 h20 v${60} H0 Z" fill="${color}"/>`;
/**
 * Later shapes cover earlier ones, so deco lies over the background but under the title, the
 * subtitle and the button. The second colour is used twice, as the slanted panel at 35 percent and
 * as the button's text colour. The strings go into the markup unescaped, so a character such as <
 * or & has to be passed as an entity.
 */
const banner = (title, sub, from, to, deco) =>
  svg(
    690,
    260,
    `<rect width="690" height="260" fill="${from}"/>
     <path d="M430 0 H690 V260 H300 Z" fill="${to}" fill-opacity="0.35"/>
     ${deco}
     <text x="44" y="112" ${FONT} font-size="46" font-weight="700" fill="#fff">${title}</text>
     <text x="46" y="160" ${FONT} font-size="24" fill="#fff" fill-opacity="0.88">${sub}</text>
     <rect x="46" y="186" width="132" height="40" rx="20" fill="#fff" fill-opacity="0.95"/>
     <text x="112" y="213" ${FONT} font-size="20" font-weight="700" fill="${to}" text-anchor="middle">立即查看 ›</text>`,
  );
/**
 * The skyline's ground line is put at 260, the banner's bottom edge. The buildings rise from there
 * into the picture, and the part of the path that closes below it is cut off.
 */
const clubNews = banner(
  '俱乐部新闻',
  '各地站点的最新动态与精彩活动',
  '#2F80ED',
  '#1D4ED8',
  `${skyline(260, 'rgba(255,255,255,0.14)')}
   <g transform="translate(500 40)"><rect width="140" height="110" rx="14" fill="#fff" fill-opacity="0.2"/>
   <rect x="18" y="20" width="104" height="12" rx="6" fill="#fff" fill-opacity="0.85"/>
   <rect x="18" y="44" width="80" height="10" rx="5" fill="#fff" fill-opacity="0.6"/>
   <rect x="18" y="64" width="94" height="10" rx="5" fill="#fff" fill-opacity="0.6"/>
   <rect x="18" y="84" width="60" height="10" rx="5" fill="#fff" fill-opacity="0.6"/></g>`,
);
/**
 * The circle and ellipse give no centre, so they sit at the group's origin, which the transform
 * moves to (560, 120). With a radius of 92 the globe spans 28 to 212 in height and fits the 260 of
 * the banner. The yellow dots are outside that group and use the banner's own coordinates.
 */
const globe = `<g transform="translate(560 120)" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="4">
   <circle r="92"/><ellipse rx="44" ry="92"/><path d="M-92 0 H92 M-80 -46 H80 M-80 46 H80 M0 -92 V92"/></g>
   <g fill="#FFD54A"><circle cx="520" cy="80" r="8"/><circle cx="604" cy="130" r="8"/><circle cx="548" cy="170" r="8"/><circle cx="488" cy="140" r="6"/></g>`;
const globalClub = banner('俱乐部全球站点', '遍布各大洲的“Keltavo”俱乐部', '#10B981', '#047857', globe);

/**
 * The background circles look scattered but are computed from the index, so a redraw places them
 * the same way. The remainders keep the centres inside the picture: circle 6 lands at (36, 82)
 * with a radius of 66. The ribbon is drawn twice, the second time in faint black to shade it, and
 * the medal then covers its upper part. The star is centred on 0 because the group is already
 * moved to (375, 540).
 */
const jia = svg(
  750,
  1100,
  `<rect width="750" height="1100" fill="#B93A0E"/>
   <g fill="#FDBA74" fill-opacity="0.18">${Array.from({ length: 12 }, (_, i) => `<circle cx="${(i * 131) % 750}" cy="${(i * 197) % 1100}" r="${30 + (i % 4) * 18}"/>`).join('')}</g>
   <text x="375" y="150" ${FONT} font-size="34" fill="#FFEDD5" text-anchor="middle">第24届“Keltavo”世界大学生中文比赛</text>
   <text x="375" y="270" ${FONT} font-size="104" font-weight="800" fill="#FFF7ED" text-anchor="middle">网络人气奖</text>
   <g transform="translate(375 540)">
     <path d="M-120 100 L-60 300 L0 230 L60 300 L120 100 Z" fill="#FDE68A"/>
     <path d="M-120 100 L-60 300 L0 230 L60 300 L120 100 Z" fill="#000" fill-opacity="0.12"/>
     <circle r="170" fill="#FDE68A"/><circle r="140" fill="#F59E0B"/>
     ${star(0, -6, 92, '#FFFBEB')}
   </g>
   <rect x="115" y="900" width="520" height="96" rx="48" fill="#FFF7ED"/>
   <text x="375" y="962" ${FONT} font-size="40" font-weight="700" fill="#C2410C" text-anchor="middle">为你喜爱的选手投票</text>`,
);
/**
 * The nine arcs are 90 units apart. Each starts and ends at the same height with its control point
 * 50 higher, which lifts the middle by 25: the first runs from 520 up to 495 and back.
 */
const tp = svg(
  750,
  1334,
  `<rect width="750" height="1334" fill="#1456B8"/>
   <g fill="#fff" fill-opacity="0.06"><circle cx="660" cy="120" r="220"/><circle cx="60" cy="1200" r="260"/><circle cx="700" cy="1000" r="120"/></g>
   <g fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="3">${Array.from({ length: 9 }, (_, i) => `<path d="M0 ${520 + i * 90} Q375 ${470 + i * 90} 750 ${520 + i * 90}"/>`).join('')}</g>`,
);
/**
 * Has no background shape, so the PNG holds just the lettering and the yellow bar on transparency.
 */
const tpTitle = svg(
  690,
  300,
  `<text x="345" y="130" ${FONT} font-size="108" font-weight="800" fill="#fff" text-anchor="middle" letter-spacing="8">中文题库</text>
   <text x="345" y="210" ${FONT} font-size="34" fill="#DCEBFF" text-anchor="middle">“Keltavo”中文比赛备赛练习</text>
   <rect x="265" y="244" width="160" height="8" rx="4" fill="#FFD54A"/>`,
);
/**
 * Two pills of the same size, the one in the second colour 8 units lower. The upper pill covers
 * all but its bottom rim, which gives the button its raised edge. The label's baseline of 70
 * centres it on the upper pill, not on the full 124 of height.
 */
const btn = (label, from, to) =>
  svg(
    500,
    124,
    `<rect x="4" y="12" width="492" height="104" rx="52" fill="${to}"/>
     <rect x="4" y="4" width="492" height="104" rx="52" fill="${from}"/>
     <text x="250" y="70" ${FONT} font-size="38" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
  );

// ---------------------------------------------------------------- stand-in pictures
const SCENES = [
  ['#60A5FA', '#1E3A8A', '#FBBF24'],
  ['#F472B6', '#831843', '#FDE68A'],
  ['#34D399', '#064E3B', '#FDE68A'],
  ['#FBBF24', '#92400E', '#FFFFFF'],
  ['#A78BFA', '#3730A3', '#FDE68A'],
  ['#F87171', '#7F1D1D', '#FEF3C7'],
];
/**
 * Positions are fractions of the width and height, so one drawing serves each of the sizes used
 * below. At 750 by 400 the sun is centred at (585, 120) with a radius of 52. The label is
 * optional, and leaving it out drops the text tag altogether. Its size follows the height: 360
 * gives 39.6, rounded to 40.
 */
const scene = (w, h, i, label) => {
  // The remainder lets the index run past the table. The last video cover passes 7 and gets the
  // second row again.
  const [sky, ground, sun] = SCENES[i % SCENES.length];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${sky}"/>
     <circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.13}" fill="${sun}"/>
     <path d="M0 ${h * 0.72} L${w * 0.22} ${h * 0.45} L${w * 0.4} ${h * 0.66} L${w * 0.58} ${h * 0.4} L${w} ${h * 0.74} V${h} H0 Z" fill="${ground}" fill-opacity="0.55"/>
     <path d="M0 ${h * 0.84} Q${w * 0.5} ${h * 0.7} ${w} ${h * 0.86} V${h} H0 Z" fill="${ground}"/>
     ${label ? `<text x="${w * 0.06}" y="${h * 0.9}" ${FONT} font-size="${Math.round(h * 0.11)}" font-weight="700" fill="#fff">${label}</text>` : ''}`,
  );
};
const person = (i) => {
  // The second colour is skipped. The third one, despite its name, does not colour the face, which
  // has a fixed fill; it is just compared with white below, and the row holding white gets dark
  // clothes in place of white ones. With eight candidates and six rows, the last two pictures
  // repeat the first two.
  const [bg, , skin] = SCENES[i % SCENES.length];
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
     <circle cx="100" cy="82" r="38" fill="#FDE2C4"/>
     <path d="M62 74 q38 -48 76 0 q-8 -34 -38 -34 q-30 0 -38 34z" fill="#3F2A1D"/>
     <path d="M30 200 q10 -70 70 -70 q60 0 70 70z" fill="${skin === '#FFFFFF' ? '#1F2937' : '#FFFFFF'}" fill-opacity="0.9"/>`,
  );
};

/**
 * The position sets the file number, so thailand becomes flag-1.png and fiji flag-20.png. Add new
 * names at the end, since one put in between would shift the pictures of those after it. Each name
 * has to be a key of flags.
 */
const CLUB_FLAGS = ['thailand', 'korea', 'japan', 'singapore', 'malaysia', 'sweden', 'uk', 'france', 'germany', 'italy', 'spain', 'egypt', 'kenya', 'usa', 'canada', 'brazil', 'argentina', 'australia', 'newzealand', 'fiji'];
/**
 * The order sets both the file number and the colour row of the scene, and each string is printed
 * on its picture.
 */
const CONTEST = ['世界大学生中文比赛', '世界中学生中文比赛', '世界小学生中文秀'];
/**
 * Numbered like the list above, but drawn with colour rows 4 to 6, so these three differ from the
 * contest pictures.
 */
const CONFERENCE = ['故事会', '书画展', '配音秀'];

/** [file, markup, kind] — kind "png", "jpeg" or "svg". */
const jobs = [
  [join(STATIC, 'index', 'clubNews.png'), clubNews, 'png'],
  [join(STATIC, 'index', 'globalClub.png'), globalClub, 'png'],
  [join(STATIC, 'index', 'jia.png'), jia, 'png'],
  [join(STATIC, 'index', 'tp.png'), tp, 'png'],
  [join(STATIC, 'index', 'tp-title.png'), tpTitle, 'png'],
  [join(STATIC, 'index', 'btn1.png'), btn('每日一练', '#F59E0B', '#EA580C'), 'png'],
  [join(STATIC, 'index', 'btn2.png'), btn('模拟考试', '#22C55E', '#15803D'), 'png'],
  [join(STATIC, 'index', 'btn3.png'), btn('错题回顾', '#38BDF8', '#2563EB'), 'png'],
  [join(STATIC, 'club', 'club_personCount.svg'), personCount, 'svg'],
  [join(STATIC, 'club', 'club_createTime.svg'), createTime, 'svg'],
  [join(STATIC, 'club', 'club_more.png'), chevron('#B4BDCA'), 'png'],
  [join(STATIC, 'more.png'), chevron('#8A94A6', 36, 4), 'png'],
  [join(STATIC, 'common', 'photo_thumb.png'), photoThumb, 'png'],
  [join(STATIC, 'common', 'videoPlayBtn.png'), playBadge, 'png'],
  ...['australia', 'newzealand', 'fiji', 'cookislands', 'papua_new_guinea', 'tonga', 'vanuatu'].map((n) => [
    join(STATIC, 'common', `${n.replace('_', '_')}.png`),
    flag(n),
    'png',
  ]),
  ...CLUB_FLAGS.map((n, i) => [join(FIXTURES, 'clubs', `flag-${i + 1}.png`), flag(n), 'png']),
  ...Array.from({ length: 6 }, (_, i) => [join(FIXTURES, 'clubs', `cover-${i + 1}.jpg`), scene(750, 400, i), 'jpeg']),
  ...Array.from({ length: 6 }, (_, i) => [join(FIXTURES, 'clubs', `video-${i + 1}.jpg`), scene(360, 240, i + 2), 'jpeg']),
  ...CONTEST.map((t, i) => [join(FIXTURES, 'contest', `contest-${i + 1}.jpg`), scene(690, 360, i, t), 'jpeg']),
  ...CONFERENCE.map((t, i) => [join(FIXTURES, 'contest', `conference-${i + 1}.jpg`), scene(690, 360, i + 3, t), 'jpeg']),
  ...Array.from({ length: 8 }, (_, i) => [join(FIXTURES, 'votes', `cand-${i + 1}.jpg`), person(i), 'jpeg']),
];

/**
 * An empty CHROMIUM_PATH counts as not set, because || falls back on an empty string as well.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // One page serves all the pictures in turn. The scale factor of 1 makes each CSS pixel one image
  // pixel, so the files have exactly the size written in the markup.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, markup, kind] of jobs) {
    // With recursive set, missing parent folders are created and an existing folder is no error,
    // so this can run for each file.
    mkdirSync(dirname(file), { recursive: true });
    if (kind === 'svg') {
      writeFileSync(file, `${markup}\n`);
      // Skips the browser steps; the shared page keeps whatever it showed before.
      continue;
    }
    // exec returns the first match, which is the outer svg tag, although inner shapes such as the
    // background of a poster carry a width and height too. The empty slot drops the full match,
    // and Number turns the captured digits into numbers.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
    // Sizes differ from job to job, from 24-unit icons to a 1334-high poster, so the viewport is
    // set again before each picture.
    await page.setViewportSize({ width: w, height: h });
    // Replaces the previous picture. The zero margin puts the drawing at (0, 0), where the clip
    // starts, and display:block keeps the inline line gap from adding height below it.
    await page.setContent(
      `<!doctype html><html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent;overflow:hidden">${markup}</body></html>`,
    );
    // JPEG has no transparency, so that branch leaves the background in; its scenes and portraits
    // fill their whole area anyway. The quality setting belongs to JPEG alone, which is why the
    // two option sets are separate.
    await page.screenshot(
      kind === 'jpeg'
        ? { path: file, type: 'jpeg', quality: 62, clip: { x: 0, y: 0, width: w, height: h } }
        : { path: file, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } },
    );
  }
} finally {
  // Runs after a failed job too, so no Chromium process is left behind. The error still ends the
  // script, and the files drawn before it stay on disk.
  await browser.close();
}
// Reached only when no job has failed. The count includes the two SVG files and comes to 67 with
// the present lists.
console.log(`drew ${jobs.length} images`);
