// Draws the home tab's images and the stand-in content host's pictures from
// the SVG below, with the system's Chromium:
//   public/static/imgs/index/  scan icon, the six grid icons (SVG, flat), the splash poster
//                              (WebP, with the JPEG beside it),
//                              the pictures of the test notice (JPEG) and the welcome cover
//   standin/web/uploads/home/  banners, news thumbnails, article pictures, vote cover
//
//   node scripts/draw-home-images.mjs        (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { writeSvgs } from './svg-to-png.mjs';

/**
 * Built from the script's own location, so the output folders are the same whatever the working
 * directory. join resolves the ".." and leaves no trailing separator, which the log lines rely on:
 * slice(ROOT.length + 1) drops the root and the one separator after it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATIC = join(ROOT, 'public', 'static', 'imgs');
const INDEX = join(STATIC, 'index');
const UPLOADS = join(ROOT, 'standin', 'web', 'uploads', 'home');

/**
 * The family names are in single quotes because this string is placed inside double-quoted
 * font-family attributes. A double quote here would end the attribute early.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`;
/**
 * Width and height must be whole numbers and stand next to each other in this order, because draw
 * reads them back out of the markup to size its page. A width of 70.5 would not match there, and
 * the search would move on to some inner element.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Returns a run of attributes, not an element, to be dropped into a path, circle, rect or ellipse
 * tag. It already sets fill to none, so solid shapes write their own fill instead of using it.
 */
const stroke = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The end point is a fraction of the painted shape: the default 1, 1 runs the blend from the top
 * left corner to the bottom right, while 0, 1, as the sky uses, runs it straight down. The id must
 * match the url(#id) in the same picture.
 */
const gradient = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// Grid icons: a rounded tile in the entry's colours with a white line glyph.
const tile = (id, a, b, glyph) =>
  svg(
    120,
    120,
    `<defs>${gradient(id, a, b)}</defs>
     <rect x="6" y="6" width="108" height="108" rx="34" fill="url(#${id})"/>
     <rect x="6" y="6" width="108" height="54" rx="34" fill="#ffffff" fill-opacity="0.10"/>
     <g transform="translate(60 60)">${glyph}</g>`,
  );

const W = '#ffffff';
/**
 * Each glyph is drawn around the point 0,0, and tile moves that point to 60,60, the middle of its
 * 120-unit square. The outer arms of nav_club at x -36 and 36 so land at 24 and 96, inside the
 * tile's 6 to 114. A key serves as file name, gradient id and lookup into tileColours.
 */
const glyphs = {
  // a trophy
  nav_contest: `<path d="M-20 -28 H20 V-8 a20 20 0 0 1 -40 0 Z" ${stroke(W)}/>
    <path d="M-20 -22 H-30 a10 10 0 0 0 10 16 M20 -22 H30 a10 10 0 0 1 -10 16" ${stroke(W, 5)}/>
    <path d="M0 12 V22 M-14 30 H14 M-10 22 H10" ${stroke(W)}/>`,
  // a speaker's microphone on its stand
  nav_conference: `<rect x="-11" y="-32" width="22" height="36" rx="11" ${stroke(W)}/>
    <path d="M-21 -6 a21 21 0 0 0 42 0 M0 15 V28 M-14 30 H14" ${stroke(W)}/>`,
  // three people
  nav_club: `<circle cx="0" cy="-14" r="10" ${stroke(W)}/>
    <path d="M-18 22 a18 18 0 0 1 36 0" ${stroke(W)}/>
    <circle cx="-24" cy="-6" r="7" ${stroke(W, 5)}/><circle cx="24" cy="-6" r="7" ${stroke(W, 5)}/>
    <path d="M-36 18 a13 13 0 0 1 12 -12 M36 18 a13 13 0 0 0 -12 -12" ${stroke(W, 5)}/>`,
  // a globe
  nav_exchange: `<circle r="28" ${stroke(W)}/>
    <ellipse rx="12" ry="28" ${stroke(W, 5)}/>
    <path d="M-27 -9 H27 M-27 9 H27" ${stroke(W, 5)}/>`,
  // a compass star
  nav_miravel: `<circle r="29" ${stroke(W, 5)}/>
    <path d="M0 -22 L7 -7 L22 0 L7 7 L0 22 L-7 7 L-22 0 L-7 -7 Z" fill="${W}"/>
    <circle r="4" fill="#8b5cf6"/>`,
  // an open book with a question mark
  nav_questionBank: `<path d="M-30 -22 Q-15 -30 0 -20 Q15 -30 30 -22 V24 Q15 16 0 26 Q-15 16 -30 24 Z" ${stroke(W, 5)}/>
    <path d="M0 -20 V26" ${stroke(W, 4)}/>
    <path d="M-20 -8 a6 6 0 1 1 8 6 v4" ${stroke(W, 4)}/><circle cx="-12" cy="10" r="2.6" fill="${W}"/>`,
};
/**
 * The first colour is the top left of the tile, the second the bottom right. Every key of glyphs
 * needs a pair here: the pair is spread into the arguments of tile, and spreading undefined throws
 * before the browser is started.
 */
const tileColours = {
  nav_contest: ['#ffb545', '#ff7a2f'],
  nav_conference: ['#ff7b8a', '#f0435b'],
  nav_club: ['#4fc3ff', '#2b79e6'],
  nav_exchange: ['#3ddbb0', '#12a889'],
  nav_miravel: ['#b18cff', '#7b4ff0'],
  nav_questionBank: ['#62a8ff', '#3d5afe'],
};

// Scan icon of the bar: corner brackets and a scan line.
const scan = svg(
  64,
  64,
  `<path d="M8 22 V14 a6 6 0 0 1 6 -6 H22 M42 8 H50 a6 6 0 0 1 6 6 V22 M56 42 V50 a6 6 0 0 1 -6 6 H42 M22 56 H14 a6 6 0 0 1 -6 -6 V42" ${stroke('#1f2d3d', 5)}/>
   <path d="M16 32 H48" ${stroke('#2b79e6', 5)}/>`,
);

// Splash poster: a night-blue sky over a stylised globe, the programme's
// emblem and its slogan.
const poster = svg(
  375,
  812,
  `<defs>
     ${gradient('sky', '#1a3d8f', '#0b1c45', 0, 1)}
     ${gradient('disc', '#5cb4ff', '#1d6fd8')}
     <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#5cb4ff" stop-opacity="0.45"/><stop offset="1" stop-color="#5cb4ff" stop-opacity="0"/></radialGradient>
   </defs>
   <rect width="375" height="812" fill="url(#sky)"/>
   <circle cx="187" cy="300" r="210" fill="url(#glow)"/>
   ${[[40, 90, 1.6], [320, 60, 1.2], [290, 170, 2], [70, 220, 1.1], [340, 300, 1.4], [30, 420, 1.8], [200, 120, 1]]
     .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.8"/>`)
     .join('')}
   <g transform="translate(187 300)" fill="none" stroke="#9fd0ff" stroke-opacity="0.55" stroke-width="1.6">
     <circle r="118"/><ellipse rx="48" ry="118"/><ellipse rx="94" ry="118"/>
     <path d="M-118 0 H118 M-108 -48 H108 M-108 48 H108"/>
   </g>
   <g transform="translate(187 300)">
     <circle r="58" fill="url(#disc)" stroke="#ffffff" stroke-width="4"/>
     <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">
       <path d="M-18 -30 V30" stroke-width="13"/><path d="M10 -23 L-8 0 L17 30" stroke-width="12"/>
     </g>
     <path transform="translate(30 -32) scale(1.1)" fill="#ffd54a" d="M0 -10 L2.9 -3.6 L9.5 -3.1 L4.5 1.3 L5.9 8.1 L0 4.6 L-5.9 8.1 L-4.5 1.3 L-9.5 -3.1 L-2.9 -3.6 Z"/>
   </g>
   <text x="187" y="500" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#ffffff" letter-spacing="2">Keltavo</text>
   <text x="187" y="548" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#ffd54a" letter-spacing="6">以中文为桥 · 连接世界</text>
   <text x="187" y="584" text-anchor="middle" font-family="${FONT}" font-size="14" fill="#c8dcff" letter-spacing="3">国际中文比赛 · 俱乐部 · 文化交流</text>
   <path d="M0 700 Q94 660 187 690 T375 680 V812 H0 Z" fill="#0a1838" fill-opacity="0.7"/>
   <text x="187" y="760" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#8fa6d6" letter-spacing="2">KELTAVO INTERNATIONAL CHINESE PROGRAMME</text>`,
);

// The test notice's header picture: a clipboard with a tick and sparkles.
const tipHead = svg(
  560,
  200,
  `<defs>${gradient('tipbg', '#5cb4ff', '#2b79e6')}</defs>
   <rect width="560" height="200" fill="url(#tipbg)"/>
   <circle cx="480" cy="30" r="80" fill="#ffffff" fill-opacity="0.10"/>
   <circle cx="60" cy="190" r="70" fill="#ffffff" fill-opacity="0.08"/>
   <g transform="translate(280 104)">
     <rect x="-46" y="-62" width="92" height="120" rx="14" fill="#ffffff"/>
     <rect x="-22" y="-72" width="44" height="22" rx="8" fill="#ffd54a"/>
     <path d="M-26 -22 H26 M-26 0 H26 M-26 22 H8" ${stroke('#cfe3ff', 7)}/>
     <circle cx="34" cy="38" r="22" fill="#22c58b" stroke="#ffffff" stroke-width="4"/>
     <path d="M24 38 L31 45 L45 31" ${stroke('#ffffff', 5)}/>
   </g>
   <path transform="translate(170 60)" fill="#ffe9a8" d="M0 -12 L3 -3 L12 0 L3 3 L0 12 L-3 3 L-12 0 L-3 -3 Z"/>
   <path transform="translate(396 140) scale(0.7)" fill="#ffe9a8" d="M0 -12 L3 -3 L12 0 L3 3 L0 12 L-3 3 L-12 0 L-3 -3 Z"/>`,
);

// The welcome cover's backdrop: soft waves in the programme's blues.
const coverBg = svg(
  750,
  520,
  `<defs>${gradient('cv', '#e8f3ff', '#ffffff', 0, 1)}</defs>
   <rect width="750" height="520" fill="url(#cv)"/>
   <path d="M0 120 Q190 40 375 110 T750 90 V0 H0 Z" fill="#3c9cff" fill-opacity="0.16"/>
   <path d="M0 80 Q200 10 400 70 T750 40 V0 H0 Z" fill="#3c9cff" fill-opacity="0.20"/>
   <circle cx="660" cy="200" r="90" fill="#ffd54a" fill-opacity="0.10"/>
   <circle cx="90" cy="330" r="60" fill="#3c9cff" fill-opacity="0.06"/>`,
);

// Stand-in content: banners, news thumbnails, article pictures, vote cover.
function scene(w, h, a, b, title, sub, motif) {
  // Positions and sizes are shares of the width and height, so one layout serves every format.
  // With a title the motif sits at 80% of the width, scaled by h / 200: a 702x368 banner puts it
  // at x 561.6 with scale 1.84 and sets the title at 47.84 units. Without one it is centred and
  // scaled by h / 170. Title and sub go into the markup unescaped and are neither wrapped nor
  // shrunk, so keep them short and free of < and &.
  return svg(
    w,
    h,
    `<defs>${gradient('bg', a, b)}</defs>
     <rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.55}" fill="#ffffff" fill-opacity="0.10"/>
     <circle cx="${w * 0.1}" cy="${h * 1.02}" r="${h * 0.42}" fill="#ffffff" fill-opacity="0.08"/>
     <g transform="translate(${title ? w * 0.8 : w / 2} ${h * 0.52}) scale(${h / (title ? 200 : 170)})">${motif}</g>
     ${title ? `<text x="${w * 0.07}" y="${h * 0.47}" font-family="${FONT}" font-size="${h * 0.13}" font-weight="700" fill="#ffffff">${title}</text>` : ''}
     ${sub ? `<text x="${w * 0.07}" y="${h * 0.64}" font-family="${FONT}" font-size="${h * 0.075}" fill="#ffffff" fill-opacity="0.85">${sub}</text>` : ''}`,
  );
}
/**
 * Motifs are centred on 0,0 like the grid glyphs, but on a larger scale. The tallest, the lantern,
 * runs from y -66 to 72; at the larger scale of h / 170, with its centre at 52% of the height, its
 * lower end comes to about 94% and stays in the picture. A taller motif could be cut off.
 */
const motifs = {
  trophy: `<path d="M-34 -50 H34 V-16 a34 34 0 0 1 -68 0 Z" fill="#ffd54a"/><path d="M0 18 V38 M-24 50 H24" ${stroke('#ffd54a', 10)}/>`,
  globe: `<circle r="54" ${stroke('#ffffff', 7)}/><ellipse rx="22" ry="54" ${stroke('#ffffff', 5)}/><path d="M-52 -16 H52 M-52 16 H52" ${stroke('#ffffff', 5)}/>`,
  book: `<path d="M-58 -38 Q-29 -54 0 -36 Q29 -54 58 -38 V44 Q29 30 0 48 Q-29 30 -58 44 Z" fill="#ffffff" fill-opacity="0.9"/><path d="M0 -36 V48" ${stroke('#9bb8e8', 4)}/>`,
  lantern: `<ellipse rx="40" ry="50" fill="#ff5a5a"/><path d="M-40 0 H40 M0 -50 V50" ${stroke('#ffd54a', 4)}/><path d="M0 -66 V-50 M0 50 V72" ${stroke('#ffd54a', 5)}/>`,
  brush: `<path d="M-40 40 L30 -30" ${stroke('#3a2a1a', 12)}/><path d="M30 -30 L46 -46" ${stroke('#ffffff', 14)}/><path d="M-56 54 q8 -18 16 -14" ${stroke('#111111', 8)}/>`,
  mic: `<rect x="-20" y="-56" width="40" height="70" rx="20" fill="#ffffff"/><path d="M-38 -6 a38 38 0 0 0 76 0 M0 34 V56" ${stroke('#ffffff', 7)}/>`,
  star: `<path d="M0 -56 L15 -18 L56 -16 L24 10 L35 50 L0 28 L-35 50 L-24 10 L-56 -16 L-15 -18 Z" fill="#ffd54a"/>`,
  tea: `<path d="M-44 -20 H36 V12 a40 40 0 0 1 -80 0 Z" fill="#ffffff"/><path d="M36 -10 a16 16 0 0 1 0 30" ${stroke('#ffffff', 7)}/><path d="M-20 -40 q6 -10 0 -20 M0 -40 q6 -10 0 -20" ${stroke('#ffffff', 4)}/>`,
};

/**
 * The keys are the file names under UPLOADS. These pictures are drawn at scale 1, so the first two
 * numbers of each scene are also the pixel size of the JPEG.
 */
const uploads = {
  'banner1.jpg': scene(702, 368, '#2b79e6', '#5cb4ff', '2024 国际中文比赛', '全球总决赛 · 报名开启', motifs.trophy),
  'banner2.jpg': scene(702, 368, '#e4573d', '#ff9f5a', '汉语大会 走进校园', '听见世界的中文声音', motifs.mic),
  'banner3.jpg': scene(702, 368, '#12a889', '#3ddbb0', '俱乐部交流月', '五大洲站点同步开展', motifs.globe),
  'news1.jpg': scene(240, 160, '#3c7be6', '#6fb6ff', '', '', motifs.trophy),
  'news2.jpg': scene(240, 160, '#d9483b', '#ff8a65', '', '', motifs.lantern),
  'news3.jpg': scene(240, 160, '#0f9d7a', '#48d6a8', '', '', motifs.globe),
  'news4.jpg': scene(240, 160, '#6c4fe0', '#a88bff', '', '', motifs.book),
  'news5.jpg': scene(240, 160, '#c98a14', '#ffc857', '', '', motifs.star),
  'news6.jpg': scene(240, 160, '#2f5d8a', '#5f9bd1', '', '', motifs.tea),
  'article1.jpg': scene(690, 400, '#2b79e6', '#5cb4ff', '决赛现场', '', motifs.trophy),
  'article2.jpg': scene(690, 400, '#8a5a2b', '#d9a066', '书法体验', '', motifs.brush),
  'vote.jpg': scene(750, 260, '#f0435b', '#ff9a62', '网络人气奖 投票进行中', '为你喜爱的选手加油', motifs.star),
};

/**
 * Each entry is a path, its markup and, if wanted, a scale as third item; without it the loop
 * below draws at scale 1.
 */
const pngs = [
  [join(INDEX, 'scan.png'), scan],
  [join(INDEX, 'cover_bg.png'), coverBg],
];
// The grid icons are flat shapes: as SVG each is a few hundred bytes and sharp at any density.
const svgs = {
  ...Object.fromEntries(Object.keys(glyphs).map((name) => [`${name}.svg`, tile(name, ...tileColours[name], glyphs[name])])),
  'scan.svg': scan,
};

// The folders must exist before drawing starts, since writeFileSync and ffmpeg do not create them.
// With recursive set, a folder that is already there is no error.
mkdirSync(INDEX, { recursive: true });
mkdirSync(UPLOADS, { recursive: true });
/**
 * One browser serves all the draw calls, each with a page of its own. The || makes an empty
 * CHROMIUM_PATH fall back to the default as well. The launch stands before the try block because a
 * failed launch leaves nothing to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * Renders one picture to path and, on request, further formats of it. The scale multiplies the
 * pixels, not the layout: the 375x812 poster at scale 2 becomes 750x1624. The webp argument is an
 * object with path, quality and an optional avif path.
 */
async function draw(path, markup, scale = 1, jpeg = false, webp = null) {
  // The first match is the outer svg tag, as it opens the markup. The array holds the whole match
  // and then the two numbers; Number turns the former into NaN, which the leading comma skips.
  // Markup without such a pair gives null and throws here.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number);
  // A fresh page per picture also keeps gradient ids apart, as every scene calls its gradient
  // "bg".
  const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: w, height: h } });
  // The zero margin and block display put the drawing exactly at 0,0, where the clip starts. The
  // transparent body lets the PNG shots keep their alpha.
  await page.setContent(
    `<!doctype html><html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent;overflow:hidden">${markup}</body></html>`,
  );
  // evaluate waits for the returned promise, so the shot is not taken while fonts are still
  // loading.
  await page.evaluate(() => document.fonts.ready);
  // The clip is in CSS pixels, so it is not multiplied by the scale.
  const clip = { x: 0, y: 0, width: w, height: h };
  // JPEG has no alpha channel, so only the PNG branch leaves out the page background. The call
  // writes the file and also returns its bytes, which the last log line counts.
  const shot = await page.screenshot(jpeg ? { path, type: 'jpeg', quality: 82, clip } : { path, omitBackground: true, clip });
  // One lossless shot of the picture for the WebP and AVIF encoders.
  const lossless = webp ? await page.screenshot({ clip }) : null;
  if (webp) {
    // The browser's own encoder: the same picture as WebP, about a third the size of the JPEG.
    const data = await page.evaluate(
      async ([b64, q]) => {
        // This function runs inside the page and cannot see the script's variables. The picture
        // and quality come in as arguments, the picture as base64 text because arguments are
        // serialised on the way.
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        // Without this wait the image could still be unloaded, with a natural size of 0 and
        // nothing to draw.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d').drawImage(img, 0, 0);
        // Quality runs from 0 to 1 here, unlike the 0 to 100 of the screenshot call. The split
        // cuts off the data URL's header and keeps the base64 part.
        return canvas.toDataURL('image/webp', q).split(',')[1];
      },
      [lossless.toString('base64'), webp.quality],
    );
    writeFileSync(webp.path, Buffer.from(data, 'base64'));
    console.log('drawn', webp.path.slice(ROOT.length + 1), `${w * scale}x${h * scale}`);
  }
  // Starts from the lossless shot rather than the WebP, so the losses of two encoders do not add
  // up.
  if (webp?.avif) {
    // AVIF, smaller again, from ffmpeg's AV1 encoder; the WebP stays as the
    // fallback, so a machine without ffmpeg keeps the AVIF already drawn.
    const dir = mkdtempSync(join(tmpdir(), 'poster-'));
    const png = join(dir, 'poster.png');
    writeFileSync(png, lossless);
    // With -y an existing AVIF is replaced without a question, which would otherwise wait for an
    // answer on the inherited terminal.
    const args = ['-hide_banner', '-loglevel', 'error', '-y', '-i', png, '-c:v', 'libaom-av1', '-still-picture', '1', '-crf', '36', '-cpu-used', '4', webp.avif];
    // The call blocks until ffmpeg has ended, so the folder with its input can be removed right
    // after. A missing ffmpeg does not throw: status is then null, and the branch below only logs
    // and lets the run go on.
    const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
    rmSync(dir, { recursive: true, force: true });
    if (run.status === 0) console.log('drawn', webp.avif.slice(ROOT.length + 1), `${w * scale}x${h * scale}`);
    else console.log('not drawn (no ffmpeg with libaom):', webp.avif.slice(ROOT.length + 1));
  }
  // If a step above throws, this is skipped, and closing the browser in the finally block ends the
  // page instead.
  await page.close();
  console.log('drawn', path.slice(ROOT.length + 1), `${w * scale}x${h * scale}`, `${shot.length} bytes`);
}
// An error stops the remaining pictures and still reaches the caller after the browser is closed;
// files already written stay.
try {
  for (const [path, markup, scale] of pngs) await draw(path, markup, scale ?? 1);
  // The two opaque pictures are photographs in all but name: JPEG keeps them small.
  await draw(join(INDEX, 'poster.jpg'), poster, 2, true, { path: join(INDEX, 'poster.webp'), quality: 0.72, avif: join(INDEX, 'poster.avif') });
  writeSvgs(INDEX, svgs);
  await draw(join(INDEX, 'tip_head.jpg'), tipHead, 1, true);
  for (const [name, markup] of Object.entries(uploads)) await draw(join(UPLOADS, name), markup, 1, true);
} finally {
  await browser.close();
}
