// Draws the stand-in's gallery and news pictures (standin/fixtures/images/gallery/):
// small flat illustrations written here as SVG, rendered with the system's
// Chromium to JPEG or PNG, and two kept as SVG files. The image viewer shows a
// picture across the app column (at most 450 px wide) on screens of two device
// pixels per px, so each is rendered at least twice that wide to stay sharp.
//
//   node scripts/draw-fixture-pictures.mjs     (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Both the SVG files and the rendered pictures go into this one folder, so a name may be used only
 * once across svgFiles and scenes.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'fixtures', 'images', 'gallery');
/**
 * Used by the scenes with Chinese text. The SVG files name a plain sans-serif instead.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`;

/**
 * The size given here is the drawing's own grid, not the final pixel size, which the render loop
 * multiplies. That loop reads both numbers back from this tag, so width has to stay directly
 * before height.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Yields just the gradient definition and paints nothing; the scene has to fill a shape with
 * url(#id). The scenes can all use the id "s" because each is loaded into a page of its own. Two
 * gradients in one scene would need different ids.
 */
const sky = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/**
 * x and y mark the middle of the lantern's body, and s scales everything around that point, line
 * widths included. The cord reaches 60 units up before scaling, so lantern(180, 140, 0.9) starts
 * at y 86.
 */
const lantern = (x, y, s = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -60 V-30" stroke="#3a1b12" stroke-width="2"/>
    <ellipse cx="0" cy="0" rx="30" ry="34" fill="#e8362d"/>
    <path d="M-14 -31 Q-24 0 -14 31 M14 -31 Q24 0 14 31 M0 -34 V34" stroke="#b8231c" stroke-width="2" fill="none"/>
    <rect x="-12" y="-38" width="24" height="7" fill="#f3c23c"/><rect x="-12" y="31" width="24" height="7" fill="#f3c23c"/>
    <path d="M0 38 V58" stroke="#f3c23c" stroke-width="3"/>
  </g>`;

/**
 * Each key is the output file name, and its ending picks the format: .jpg gives a JPEG, anything
 * else a PNG. Every scene begins with a rectangle over its full area, which matters because the
 * page behind it is not made transparent. Shapes are painted in the order written, so the
 * background comes first and the foreground last. Repeated parts are computed from small arrays,
 * as with the plum blossoms, whose five petals sit 72 degrees apart on a radius of 11.
 */
const scenes = {
  // Red lanterns over a night street.
  'lanterns.jpg': svg(480, 320, `${sky('s', '#1d1b3a', '#4a2a4f')}<rect width="480" height="320" fill="url(#s)"/>
    <circle cx="400" cy="60" r="26" fill="#fbe9b7"/>
    <path d="M0 40 Q240 90 480 40" stroke="#2a1610" stroke-width="3" fill="none"/>
    ${lantern(80, 120)}${lantern(180, 140, 0.9)}${lantern(290, 138, 0.95)}${lantern(390, 118)}
    <rect y="250" width="480" height="70" fill="#2b1d2e"/><rect x="30" y="220" width="90" height="40" fill="#3b2840"/><rect x="340" y="210" width="110" height="50" fill="#3b2840"/>`),
  // The Great Wall over green hills.
  'great-wall.jpg': svg(480, 320, `${sky('s', '#8fd0ff', '#e6f5ff')}<rect width="480" height="320" fill="url(#s)"/>
    <path d="M0 200 L90 120 L170 180 L260 100 L350 170 L480 110 V320 H0 Z" fill="#6fae6a"/>
    <path d="M0 250 L120 190 L230 240 L330 180 L480 230 V320 H0 Z" fill="#4f8f52"/>
    <path d="M0 205 L90 126 L170 186 L260 106 L350 176 L480 116" stroke="#c9b48a" stroke-width="12" fill="none" stroke-linejoin="round"/>
    <rect x="82" y="100" width="18" height="26" fill="#b59c6e"/><rect x="252" y="80" width="18" height="26" fill="#b59c6e"/><rect x="342" y="150" width="18" height="26" fill="#b59c6e"/>`),
  // A pagoda against the sunset.
  'pagoda.jpg': svg(320, 440, `${sky('s', '#ff9a5a', '#ffd9a0')}<rect width="320" height="440" fill="url(#s)"/>
    <circle cx="230" cy="170" r="44" fill="#fff1c9"/>
    <g fill="#5b2c26">
      <rect x="140" y="120" width="40" height="260"/>
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M${100 + i * 6} ${150 + i * 50} L160 ${118 + i * 50} L${220 - i * 6} ${150 + i * 50} Z"/>`).join('')}
      <path d="M160 70 L166 120 H154 Z"/>
    </g>
    <rect y="380" width="320" height="60" fill="#4a3b33"/>`),
  // Bamboo stems.
  'bamboo.jpg': svg(480, 320, `<rect width="480" height="320" fill="#dff0d2"/>
    ${[30, 95, 170, 250, 330, 410].map((x, i) => `<rect x="${x}" y="0" width="${18 + (i % 3) * 4}" height="320" fill="${i % 2 ? '#5e9c4a' : '#79b35c'}"/>
      ${[60, 140, 220].map((y) => `<rect x="${x - 2}" y="${y + i * 9}" width="${22 + (i % 3) * 4}" height="5" fill="#3f7a36"/>`).join('')}
      <path d="M${x + 10} ${90 + i * 12} q40 -20 70 -6 q-36 10 -70 6z" fill="#4e8e3f"/>`).join('')}`),
  // Brush calligraphy on rice paper.
  'calligraphy.jpg': svg(480, 320, `<rect width="480" height="320" fill="#f6efdf"/>
    <rect x="40" y="30" width="400" height="260" fill="#fbf7ec" stroke="#d9c9a3" stroke-width="3"/>
    <text x="240" y="200" text-anchor="middle" font-size="130" fill="#1f1a17" ${FONT} font-weight="700">中文</text>
    <rect x="370" y="220" width="44" height="44" fill="#c8372d"/><text x="392" y="250" text-anchor="middle" font-size="22" fill="#fff" ${FONT}>印</text>`),
  // A competition stage under spotlights.
  'stage.jpg': svg(480, 320, `<rect width="480" height="320" fill="#14122b"/>
    <path d="M60 0 L140 250 H40 Z M420 0 L440 250 H340 Z" fill="#fff7c2" fill-opacity="0.18"/>
    <rect x="40" y="40" width="400" height="70" rx="8" fill="#b5172f"/>
    <text x="240" y="88" text-anchor="middle" font-size="34" fill="#ffe7a3" ${FONT} font-weight="700">Keltavo 中文比赛</text>
    <rect y="250" width="480" height="70" fill="#5a2e1e"/><rect x="220" y="170" width="40" height="80" fill="#2f3a66"/>
    <circle cx="240" cy="155" r="18" fill="#f1c7a2"/>`),
  // A golden trophy.
  'trophy.png': svg(360, 360, `<rect width="360" height="360" fill="#e9f1ff"/>
    <path d="M120 70 H240 V150 Q240 210 180 215 Q120 210 120 150 Z" fill="#f4b93b"/>
    <path d="M120 90 H85 Q80 150 128 160 M240 90 H275 Q280 150 232 160" stroke="#f4b93b" stroke-width="12" fill="none"/>
    <rect x="168" y="212" width="24" height="50" fill="#d9961f"/><rect x="125" y="260" width="110" height="30" rx="6" fill="#7a4a1c"/>
    <path d="M180 100 L189 124 L214 125 L194 140 L201 164 L180 150 L159 164 L166 140 L146 125 L171 124 Z" fill="#fff3c4"/>`),
  // A moon bridge over a lake.
  'bridge.jpg': svg(480, 320, `${sky('s', '#27406b', '#6e86b5')}<rect width="480" height="320" fill="url(#s)"/>
    <circle cx="360" cy="70" r="30" fill="#fdf4d3"/>
    <rect y="200" width="480" height="120" fill="#2d4a74"/>
    <path d="M60 200 Q240 60 420 200" stroke="#e9e2d0" stroke-width="18" fill="none"/>
    <path d="M60 200 Q240 340 420 200" stroke="#e9e2d0" stroke-opacity="0.35" stroke-width="14" fill="none"/>
    <ellipse cx="360" cy="250" rx="26" ry="6" fill="#fdf4d3" fill-opacity="0.5"/>`),
  // Tea set on a wooden table.
  'tea.jpg': svg(480, 320, `<rect width="480" height="320" fill="#f3e6d3"/><rect y="220" width="480" height="100" fill="#9a6b45"/>
    <ellipse cx="180" cy="180" rx="80" ry="60" fill="#3f7f76"/><path d="M250 160 Q300 150 300 120" stroke="#3f7f76" stroke-width="14" fill="none"/>
    <path d="M105 170 Q70 170 80 200" stroke="#3f7f76" stroke-width="12" fill="none"/><ellipse cx="180" cy="122" rx="30" ry="10" fill="#2e625a"/>
    <path d="M320 190 H390 L380 230 H330 Z" fill="#f8f5ee"/><path d="M340 170 q10 -20 0 -40 M360 170 q10 -20 0 -40" stroke="#c9b9a4" stroke-width="4" fill="none"/>`),
  // A classroom board.
  'classroom.jpg': svg(480, 320, `<rect width="480" height="320" fill="#f2e9d8"/>
    <rect x="50" y="40" width="380" height="200" rx="8" fill="#2f5d46" stroke="#8b6a44" stroke-width="12"/>
    <text x="240" y="160" text-anchor="middle" font-size="80" fill="#f4f1e6" ${FONT}>你好！</text>
    <text x="240" y="210" text-anchor="middle" font-size="26" fill="#d7e6da" ${FONT}>nǐ hǎo</text>
    <rect y="270" width="480" height="50" fill="#c7a57a"/>`),
  // Karst peaks along a river.
  'karst.jpg': svg(480, 320, `${sky('s', '#cfe7f5', '#f4fbff')}<rect width="480" height="320" fill="url(#s)"/>
    <path d="M0 230 Q40 60 90 230 Q120 90 170 230 Q210 40 260 230 Q300 110 340 230 Q390 70 440 230 Q470 150 480 230 V320 H0 Z" fill="#7aa88f"/>
    <path d="M0 250 Q70 150 130 250 Q200 120 270 250 Q350 160 410 250 Q450 200 480 250 V320 H0 Z" fill="#5c8c74"/>
    <path d="M0 270 H480 V320 H0 Z" fill="#8fc3d6"/><path d="M200 290 l40 -6 l40 6 z" fill="#5a3f2b"/>`),
  // A branch of plum blossom.
  'plum.png': svg(360, 480, `<rect width="360" height="480" fill="#fdf3f4"/>
    <path d="M20 470 Q120 360 150 250 Q170 170 260 90 M150 250 Q220 240 300 200 M120 330 Q60 280 40 200" stroke="#4b2e2a" stroke-width="10" fill="none" stroke-linecap="round"/>
    ${[[260, 90], [300, 200], [40, 200], [190, 170], [230, 235], [90, 280], [150, 250]]
      .map(([x, y]) => `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${Math.cos((a * Math.PI) / 180) * 11}" cy="${Math.sin((a * Math.PI) / 180) * 11}" r="10" fill="#f07b95"/>`).join('')}<circle r="5" fill="#ffd36b"/></g>`)
      .join('')}`),
};

// Kept as SVG files: a globe with the clubs' stations, and a team photo in silhouette.
const svgFiles = {
  'stations.svg': svg(480, 320, `<rect width="480" height="320" fill="#0f3057"/>
    <circle cx="240" cy="160" r="120" fill="#1d5c8c"/>
    <path d="M150 110 q40 -30 80 -5 q20 30 -10 45 q-40 5 -70 -40z M250 170 q50 -10 70 20 q-10 40 -50 40 q-30 -20 -20 -60z M170 200 q20 0 30 30 q-20 20 -40 0z" fill="#5fb37b"/>
    ${[[190, 120], [290, 190], [185, 215], [230, 140]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#ffcc4d" stroke="#fff" stroke-width="2"/>`).join('')}
    <text x="240" y="305" text-anchor="middle" font-size="20" fill="#cfe3f5" font-family="sans-serif">Keltavo</text>`),
  'team.svg': svg(480, 320, `<rect width="480" height="320" fill="#ffe8c7"/><rect y="230" width="480" height="90" fill="#e9b872"/>
    ${[70, 150, 230, 310, 390].map((x, i) => `<circle cx="${x}" cy="${140 - (i % 2) * 12}" r="28" fill="#3d3b52"/><path d="M${x - 40} 260 Q${x - 40} ${180 - (i % 2) * 12} ${x} ${180 - (i % 2) * 12} Q${x + 40} ${180 - (i % 2) * 12} ${x + 40} 260 Z" fill="#3d3b52"/>`).join('')}
    <rect x="140" y="30" width="200" height="40" rx="6" fill="#c8372d"/><text x="240" y="58" text-anchor="middle" font-size="22" fill="#fff" font-family="sans-serif">Team Keltavo</text>`),
};

// Has to come before the first write, since writeFileSync does not create folders. An existing
// folder is no error.
mkdirSync(OUT, { recursive: true });
// Needs no browser and runs before one is started, so these files are written even when Chromium
// cannot be launched.
for (const [name, markup] of Object.entries(svgFiles)) {
  writeFileSync(join(OUT, name), markup);
  console.log('written', name);
}
/** Widest the viewer draws a picture, in px, and the device pixels per px it is drawn for. */
const SHOWN_WIDTH = 450;
/**
 * Also the lowest scale a picture is rendered at, however wide its drawing is.
 */
const DENSITY = 2;

/**
 * Either a missing or an empty CHROMIUM_PATH leads to the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [name, markup] of Object.entries(scenes)) {
    // Takes the first width and height pair, which is that of the outer svg tag; the background
    // rectangle has the same pair further on. The leading comma skips the full match, and Number
    // makes the digits usable in the division below.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
    // Picks the scale that makes the picture at least 900 pixels wide and never goes below 2. A
    // 480-wide scene would need 1.875, so it gets 2 and comes out at 960 by 640. A 360-wide one
    // gets 2.5 and a 320-wide one 2.8125, both reaching 900.
    const scale = Math.max(DENSITY, (DENSITY * SHOWN_WIDTH) / w);
    // The scale factor is fixed when a page is created and differs between scenes, so each picture
    // gets a new page. The viewport stays in drawing units; the scale alone adds the pixels, and
    // the shapes are drawn sharp at that size rather than enlarged afterwards.
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: w, height: h } });
    // The zero margin aligns the drawing with the clip's corner, and overflow:hidden keeps
    // scrollbars out of the picture.
    await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${markup}</body></html>`);
    // Waits for the promise that settles once font loading and the layout that depends on it are
    // done, so the scenes with lettering are not captured too early.
    await page.evaluate(() => document.fonts.ready);
    const jpeg = name.endsWith('.jpg');
    // The clip is in CSS pixels, so it takes the unscaled size and still covers the whole picture.
    // Quality is spread in for JPEG alone, because Playwright rejects that option for a PNG.
    await page.screenshot({
      path: join(OUT, name),
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 55 } : {}),
      clip: { x: 0, y: 0, width: w, height: h },
    });
    // Frees this picture's page before the next one opens. If a step above throws, this line is
    // skipped and closing the browser ends the page instead.
    await page.close();
    // Prints the size in device pixels. Rounding matters for the pagoda, where 440 times 2.8125 is
    // 1237.5 and shows as 1238.
    console.log('drawn', name, `${Math.round(w * scale)}x${Math.round(h * scale)}`);
  }
} finally {
  // Also runs when a scene fails, so Chromium does not keep running; the error then still stops
  // the script.
  await browser.close();
}
