// Galleries of both services. The content service pages its gallery column
// and answers one gallery with picture paths relative to its own base; the
// app service answers a club gallery with full addresses joined by "," and
// the caller's like and favourite handles, and pages a club's galleries.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '@hono/node-server/serve-static';
import type { GalleryRecord } from '../../src/core/records.ts';
import { defineArea, type StandinState } from '../context.ts';
import { countFor, handleFor } from './reactions.ts';
import { listPage, pageParams, recordsPage } from '../paging.ts';

export interface ContentGalleryFixture {
  id: number;
  galleryName: string;
  /** Pictures of the image folder "gallery", in order. */
  pictures: string[];
  /** Empty: no cover. */
  cover: string;
  /** Seconds, as the content service sends times. */
  create_time: number;
}

export interface ClubGalleryFixture {
  id: number;
  clubId: number;
  galleryName: string;
  pictures: string[];
  cover: string;
  createTime: string;
}

export interface GalleriesState {
  content: ContentGalleryFixture[];
  club: ClubGalleryFixture[];
}

/** The content service's gallery column. */
export const GALLERY_COLUMN = '734';
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'images', 'gallery');

const contentPath = (name: string) => (name ? `/uploads/gallery/${name}` : '');

function contentRecord(g: ContentGalleryFixture): GalleryRecord {
  return {
    id: g.id,
    galleryName: g.galleryName,
    coverUrl: contentPath(g.cover),
    imageUrls: g.pictures.map(contentPath),
    create_time: g.create_time,
  };
}

function clubRecord(all: StandinState, g: ClubGalleryFixture, origin: string, userId: string | number | undefined): GalleryRecord {
  const urls = g.pictures.map((p) => `${origin}/images/gallery/${p}`);
  // The service joins the addresses loosely: blanks around some, now and then an empty piece.
  const imageUrls = g.id % 3 === 0 ? urls.join(' , ') : g.id % 3 === 1 ? urls.join(',') : `${urls.join(', ')},,`;
  return {
    id: g.id,
    clubId: g.clubId,
    galleryName: g.galleryName,
    coverUrl: g.cover ? `${origin}/images/gallery/${g.cover}` : '',
    imageUrls,
    createTime: g.createTime,
    likeCount: countFor(all, 'like', '3', g.id),
    favoriteCount: countFor(all, 'favorite', '3', g.id),
    likeId: handleFor(all, 'like', userId, '3', g.id),
    favoriteId: handleFor(all, 'favorite', userId, '3', g.id),
  };
}

export default defineArea({
  name: 'galleries',
  seed: (fixture) => fixture<GalleriesState>('galleries'),
  register({ app, content, envelopes, auth, slot, state, origins }) {
    content.get('/newapi/app/news/gallery/coid/:coid//p/:p/limit/:limit', (c) => {
      const p = Math.max(1, Number.parseInt(c.req.param('p'), 10) || 1);
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.param('limit'), 10) || 20));
      const all = c.req.param('coid') === GALLERY_COLUMN ? slot().content.map(contentRecord) : [];
      return c.json(envelopes.content.ok(listPage(all, p, limit)));
    });

    content.get('/newapi/app/news/galleryDetail/:id', (c) => {
      const g = slot().content.find((x) => String(x.id) === c.req.param('id'));
      if (!g) return c.json(envelopes.content.fail('图集不存在'));
      return c.json(envelopes.content.ok({ info: { ...contentRecord(g), pcoverUrl: contentPath(g.cover) } }));
    });

    content.get(
      '/uploads/gallery/*',
      serveStatic({ root: PICTURES, rewriteRequestPath: (p) => p.replace(/^.*\/uploads\/gallery/, '') }),
    );

    app.get('/app/kvoGallery/info/:id', (c) => {
      const user = auth.appUser(c);
      const g = slot().club.find((x) => String(x.id) === c.req.param('id'));
      if (!g) return c.json(envelopes.app.fail('图集不存在'));
      return c.json(envelopes.app.ok(clubRecord(state, g, origins.app, user?.id)));
    });

    app.get('/app/kvoGallery/page/by/club', (c) => {
      const user = auth.appUser(c);
      const clubId = c.req.query('clubId') ?? '';
      const { current, pageSize } = pageParams(c);
      const mine = slot()
        .club.filter((g) => String(g.clubId) === clubId)
        .map((g) => clubRecord(state, g, origins.app, user?.id));
      return c.json(envelopes.app.ok(recordsPage(mine, current, pageSize)));
    });
  },
});
