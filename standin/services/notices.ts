// News notices of the app service: one notice with its body as Base64 of
// UTF-8 HTML, and a club's notices page by page without the body. The
// caller's like and favourite handles come with each record.
import type { NoticeRecord } from '../../src/core/records.ts';
import { defineArea, type StandinState } from '../context.ts';
import { countFor, handleFor } from './reactions.ts';
import { pageParams, recordsPage } from '../paging.ts';

/** A notice as the fixture keeps it: readable HTML (with "{{origin}}" for the image host), or a raw body. */
export interface NoticeFixture {
  id: number;
  clubId: number;
  title: string;
  createTime: string | number;
  /** A picture of the image store's "gallery" folder; empty for none. */
  cover: string;
  html?: string;
  /** Sent as it is instead of the encoded `html` (a body that does not decode). */
  contentBase64?: string;
}

export interface NoticesState {
  notices: NoticeFixture[];
}

const CODE = '1';

function stateOf(all: StandinState): NoticesState {
  return all.notices as NoticesState;
}

const picture = (origin: string, name: string) => (name ? `${origin}/images/gallery/${name}` : '');

function encode(html: string, origin: string): string {
  return Buffer.from(html.replaceAll('{{origin}}', origin), 'utf8').toString('base64');
}

function record(all: StandinState, n: NoticeFixture, origin: string, userId: string | number | undefined): NoticeRecord {
  return {
    id: n.id,
    clubId: n.clubId,
    title: n.title,
    createTime: n.createTime,
    coverImage: picture(origin, n.cover),
    likeCount: countFor(all, 'like', CODE, n.id),
    favoriteCount: countFor(all, 'favorite', CODE, n.id),
    likeId: handleFor(all, 'like', userId, CODE, n.id),
    favoriteId: handleFor(all, 'favorite', userId, CODE, n.id),
  };
}

/** The fields of a notice that the activity lists show, or null when it is gone. */
export function noticeSummary(all: StandinState, id: unknown, origin: string) {
  const n = stateOf(all).notices.find((x) => String(x.id) === String(id));
  return n ? { id: n.id, title: n.title, coverImage: picture(origin, n.cover), createTime: n.createTime } : null;
}

export default defineArea({
  name: 'notices',
  seed: (fixture) => fixture<NoticesState>('notices'),
  register({ app, envelopes, auth, slot, state, origins }) {
    app.get('/app/kvoNotice/info/:id', (c) => {
      const user = auth.appUser(c);
      const n = slot().notices.find((x) => String(x.id) === c.req.param('id'));
      if (!n) return c.json(envelopes.app.fail('新闻不存在'));
      const content = n.contentBase64 ?? encode(n.html ?? '', origins.app);
      return c.json(envelopes.app.ok({ ...record(state, n, origins.app, user?.id), content }));
    });

    app.get('/app/kvoNotice/page/by/club', (c) => {
      const user = auth.appUser(c);
      const clubId = c.req.query('clubId') ?? '';
      const { current, pageSize } = pageParams(c);
      const mine = slot()
        .notices.filter((n) => String(n.clubId) === clubId)
        .map((n) => record(state, n, origins.app, user?.id));
      return c.json(envelopes.app.ok(recordsPage(mine, current, pageSize)));
    });
  },
});
