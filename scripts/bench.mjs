// npm run bench [-- screen] [-- --runs N]: the shared Lighthouse harness
// (app against a bare Vue + Vant page, alternating runs) on one screen of the
// app as npm start serves it. Figures depend on the machine: not part of
// npm test. Screens:
//   home       the home tab at a first start (splash advert and test notice showing)
//   returning  the home tab for a returning visitor ("alreadyPoster", "alreadyIn" stored)
//   square, mine, video, pictures    those tabs opened by link
//   clubs, news, article, gallery   those screens opened by link
// PERF_HARNESS names the harness's run.sh if it is not in ../shared/perf/; PORT moves the app.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const seed = (values) => `/?standinStorage=${encodeURIComponent(JSON.stringify(values))}`;
const SCREENS = {
  home: '',
  returning: seed({ alreadyPoster: true, alreadyIn: true }),
  square: '/#/pages/topicSquare/topicSquare',
  mine: '/#/pages/mine/mine',
  video: '/#/pages/video/videoPage',
  pictures: '/#/pages/picList/pictureList',
  clubs: '/#/pages/index/club/club',
  news: '/#/pages/index/news/newsDetail?id=1',
  article: '/#/pages/index/article/article?id=101',
  gallery: '/#/pages/index/imageGallery/imageGallery?id=2&resourceType=3',
};

const args = process.argv.slice(2);
const name = args[0] && !args[0].startsWith('-') ? args.shift() : 'home';
if (!(name in SCREENS)) {
  console.error(`bench: no screen "${name}"; one of: ${Object.keys(SCREENS).join(', ')}`);
  process.exit(2);
}
// The harness lives beside the project's checkout in the shared folder.
const harness = [process.env.PERF_HARNESS, resolve('../shared/perf/run.sh'), '/work/shared/perf/run.sh'].find((p) => p && existsSync(p));
if (!harness) {
  console.error('bench: the perf harness was not found; set PERF_HARNESS to its run.sh');
  process.exit(2);
}
console.log(`bench: ${name}${SCREENS[name] ? ` (${SCREENS[name]})` : ''}`);
const r = spawnSync(harness, args, { stdio: 'inherit', env: { ...process.env, APP_DIR: process.cwd(), APP_PATH: SCREENS[name] } });
process.exit(r.status ?? 1);
