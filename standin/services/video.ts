// Videos of the content service: the category tree, feed pages by column
// and category, one video's detail and the keyword search (the batch by ids
// is the user-centre area's, over the same fixture).
// Lists carry the caller's like and favourite handles but no play address;
// the detail carries the address, a file of fixtures/videos/ served with byte
// ranges. A snapshot request on a video address (the object store's
// "x-oss-process=video/snapshot" parameter) answers the video's cover.
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { defineArea, type StandinState } from '../context.ts';
import { countFor, handleFor } from './reactions.ts';
import { listPage } from '../paging.ts';

export interface VideoCategoryFixture {
  id: number;
  title: string;
  children?: VideoCategoryFixture[];
}

export interface VideoFixture {
  id: number;
  videoName: string;
  videoDesc: string;
  videoSize: string;
  aliyunVideoId: string;
  /** A file of fixtures/videos/; empty: the detail has no play address. */
  file: string;
  /** As the service sends it: "/uploads/video/" and a file of fixtures/videos/, or empty. */
  coverUrl: string;
  userName: string;
  /** Category ids, a sub-category's parent included. */
  categories: number[];
  /** In the column of category 1. */
  featured: boolean;
  createTime: string;
}

export interface VideosState {
  categories: VideoCategoryFixture[];
  videos: VideoFixture[];
}

/** The column of every video. */
export const ALL_VIDEOS_COLUMN = '733';
export const VIDEO_TYPE = '12';
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'videos');


function listRecord(all: StandinState, v: VideoFixture, userId: string | number | undefined) {
  return {
    id: v.id,
    videoName: v.videoName,
    videoDesc: v.videoDesc,
    videoSize: v.videoSize,
    aliyunVideoId: v.aliyunVideoId,
    coverUrl: v.coverUrl,
    userName: v.userName,
    createTime: v.createTime,
    likeCount: countFor(all, 'like', VIDEO_TYPE, v.id),
    favoriteCount: countFor(all, 'favorite', VIDEO_TYPE, v.id),
    likeId: handleFor(all, 'like', userId, VIDEO_TYPE, v.id),
    favoriteId: handleFor(all, 'favorite', userId, VIDEO_TYPE, v.id),
    like: handleFor(all, 'like', userId, VIDEO_TYPE, v.id) !== null,
    favorite: handleFor(all, 'favorite', userId, VIDEO_TYPE, v.id) !== null,
  };
}

/** The videos of a column, narrowed to a category when one is named. */
export function videosOf(videos: VideoFixture[], column: string, menu: string | undefined): VideoFixture[] {
  const inCategory = (id: string) => (v: VideoFixture) => (id === '1' ? v.featured : v.categories.some((c) => String(c) === id));
  if (menu !== undefined) return menu === ALL_VIDEOS_COLUMN ? videos : videos.filter(inCategory(menu));
  if (column === ALL_VIDEOS_COLUMN) return videos;
  return videos.filter(inCategory(column));
}

function bounded(value: string | undefined, fallback: number): number {
  return Math.min(100, Math.max(1, Number.parseInt(value ?? '', 10) || fallback));
}

export default defineArea({
  name: 'videos',
  seed: (fixture) => fixture<VideosState>('videos'),
  register({ content, envelopes, auth, slot, state, origins }) {
    const page = (c: Context, all: VideoFixture[], p: number, limit: number) => {
      const user = auth.appUser(c);
      return c.json(envelopes.content.ok(listPage(all.map((v) => listRecord(state, v, user?.id)), p, limit)));
    };

    content.get('/newapi/app/news/videomenu', (c) => c.json(envelopes.content.ok(slot().categories)));

    const feed = (c: Context) =>
      page(
        c,
        videosOf(slot().videos, c.req.param('coid') ?? '', c.req.param('menu')),
        bounded(c.req.param('p'), 1),
        bounded(c.req.param('limit'), 10),
      );
    content.get('/newapi/app/news/video/list/coid/:coid/p/:p/limit/:limit', feed);
    content.get('/newapi/app/news/video/list/coid/:coid/p/:p/limit/:limit/videomenu/:menu', feed);

    content.get('/newapi/app/news/video/detail/:id', (c) => {
      const user = auth.appUser(c);
      const v = slot().videos.find((x) => String(x.id) === c.req.param('id'));
      if (!v) return c.json(envelopes.content.fail('视频不存在'));
      const info = { ...listRecord(state, v, user?.id), aliyunVideoUrl: v.file ? `${origins.app}/keltavo-api/vod/${v.file}` : '' };
      return c.json(envelopes.content.ok({ info }));
    });

    const search = (c: Context) => {
      const keyword = (c.req.param('keyword') ?? '').trim();
      const menu = c.req.param('menu');
      const found = slot().videos.filter(
        (v) =>
          keyword !== '' &&
          (v.videoName.includes(keyword) || v.videoDesc.includes(keyword)) &&
          (menu === undefined || v.categories.some((x) => String(x) === menu)),
      );
      return page(c, found, bounded(c.req.query('p'), 1), bounded(c.req.query('limit'), 20));
    };
    content.get('/newapi/app/news/video/search/keyword/:keyword', search);
    content.get('/newapi/app/news/video/search/videomenu/:menu/keyword/:keyword', search);

    content.get(
      '/uploads/video/*',
      serveStatic({ root: FILES, rewriteRequestPath: (p) => p.replace(/^.*\/uploads\/video/, '') }),
    );

    // A snapshot of a video answers its cover, whatever the time asked for.
    content.get('/vod/:name', async (c, next) => {
      const process = c.req.query('x-oss-process') ?? '';
      if (!process.startsWith('video/snapshot')) return next();
      const name = c.req.param('name');
      const v = slot().videos.find((x) => x.file === name);
      const cover = v?.coverUrl ? join(FILES, basename(v.coverUrl)) : '';
      if (!cover || !existsSync(cover) || !(await stat(cover)).isFile()) return c.text('Not Found', 404);
      return c.body(await readFile(cover), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
    });
    content.get('/vod/*', serveStatic({ root: FILES, rewriteRequestPath: (p) => p.replace(/^.*\/vod/, '') }));
  },
});
