// Likes and favourites of the app service, kept per user. An add answers
// the new record's id; a cancel takes that id as the last path segment; the
// status of given items answers the caller's records among them; the paged
// lists answer the caller's records of one kind, newest first.
import type { Context } from 'hono';
import { defineArea, type StandinState } from '../context.ts';
import type { UserId } from '../auth.ts';
import { noticeSummary } from './notices.ts';
import { pageParams, recordsPage } from '../paging.ts';

export type ReactionKind = 'like' | 'favorite';

export interface Reaction {
  id: number;
  userId: UserId;
  /** A number when the id is digits, as the service keeps it. */
  resourceId: number | string;
  /** Always text here, "4" also when the post card sends it as the number 4. */
  resourceType: string;
  createTime: string;
}

export interface ReactionsState {
  likes: Reaction[];
  favorites: Reaction[];
  nextId: number;
}

const LIST: Record<ReactionKind, 'likes' | 'favorites'> = { like: 'likes', favorite: 'favorites' };

/** Which codes each kind of paged list holds. */
const KIND_CODES: Record<string, string[]> = { notice: ['1'], video: ['2', '12'], gallery: ['3', '13'] };

function stateOf(all: StandinState): ReactionsState {
  return all.reactions as ReactionsState;
}

const sameUser = (a: UserId, b: UserId) => String(a) === String(b);

export function normalId(v: unknown): number | string {
  const text = String(v).trim();
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** The caller's reaction handle for an item, or null. */
export function handleFor(all: StandinState, kind: ReactionKind, userId: UserId | undefined, resourceType: string | number, resourceId: unknown): number | null {
  if (userId === undefined) return null;
  const r = stateOf(all)[LIST[kind]].find(
    (x) => sameUser(x.userId, userId) && x.resourceType === String(resourceType) && String(x.resourceId) === String(resourceId),
  );
  return r ? r.id : null;
}

/** Everyone's reactions of one kind to an item. */
export function countFor(all: StandinState, kind: ReactionKind, resourceType: string | number, resourceId: unknown): number {
  return stateOf(all)[LIST[kind]].filter((x) => x.resourceType === String(resourceType) && String(x.resourceId) === String(resourceId)).length;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A list of ids from repeated keys or one comma-joined value. */
function idsFrom(c: Context): string[] {
  const values = [...c.req.queries('resourceIds') ?? [], ...c.req.queries('resourceIds[]') ?? []];
  return values.flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
}

export default defineArea({
  name: 'reactions',
  seed: (fixture) => fixture<ReactionsState>('reactions'),
  register({ app, envelopes, auth, slot, state, origins }) {
    for (const kind of ['like', 'favorite'] as const) {
      const base = kind === 'like' ? '/app/kvoUserLikes' : '/app/kvoUserFavorite';
      const list = () => slot()[LIST[kind]];

      app.post(`${base}/${kind}`, async (c) => {
        const user = auth.requireAppUser(c);
        const body = (await c.req.json().catch(() => ({}))) as { resourceId?: unknown; resourceType?: unknown };
        if (body.resourceId === undefined || body.resourceId === null || body.resourceId === '' || body.resourceType === undefined) {
          return c.json(envelopes.app.fail('参数错误'));
        }
        const type = String(body.resourceType);
        const existing = handleFor(state, kind, user.id, type, body.resourceId);
        if (existing !== null) return c.json(envelopes.app.ok(existing));
        const s = slot();
        const record: Reaction = { id: s.nextId++, userId: user.id, resourceId: normalId(body.resourceId), resourceType: type, createTime: now() };
        list().unshift(record);
        return c.json(envelopes.app.ok(record.id));
      });

      app.post(`${base}/cancel/:id`, (c) => {
        const user = auth.requireAppUser(c);
        const id = c.req.param('id');
        const at = list().findIndex((r) => String(r.id) === id && sameUser(r.userId, user.id));
        if (at < 0) return c.json(envelopes.app.fail('记录不存在'));
        list().splice(at, 1);
        return c.json(envelopes.app.ok(null));
      });

      app.get(`${base}/list/by/resource`, (c) => {
        const user = auth.requireAppUser(c);
        const ids = new Set(idsFrom(c));
        const type = String(c.req.query('resourceType') ?? '');
        const found = list()
          .filter((r) => sameUser(r.userId, user.id) && r.resourceType === type && ids.has(String(r.resourceId)))
          .map((r) => ({
            id: r.id,
            resourceId: r.resourceId,
            resourceType: r.resourceType,
            createTime: r.createTime,
            likeCount: countFor(state, 'like', r.resourceType, r.resourceId),
            favoriteCount: countFor(state, 'favorite', r.resourceType, r.resourceId),
          }));
        return c.json(envelopes.app.ok(found));
      });

      app.get(`${base}/:list{notice|video|gallery}/page`, (c) => {
        const user = auth.requireAppUser(c);
        const codes = KIND_CODES[c.req.param('list')];
        const { current, pageSize } = pageParams(c);
        const mine = list().filter((r) => sameUser(r.userId, user.id) && codes.includes(r.resourceType));
        const records = mine.map((r) => {
          const base = { id: r.id, resourceId: r.resourceId, resourceType: r.resourceType, createTime: r.createTime };
          if (r.resourceType !== '1') return base;
          return { ...base, notice: noticeSummary(state, r.resourceId, origins.app) };
        });
        return c.json(envelopes.app.ok(recordsPage(records, current, pageSize)));
      });
    }
  },
});
