import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Sent {
  url: string;
  data?: Record<string, unknown> | null;
}
const sent: Sent[] = [];

vi.mock('@/core/req', () => ({
  req: async (o: Sent) => {
    sent.push(o);
    return { status: 0, data: o.url.includes('/cancel/') ? null : 77 };
  },
}));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: () => undefined,
  navigateTo: () => undefined,
}));

import { RECORD_KINDS, recordKindOf, type RecordKind, type RecordKindName } from './recordKinds';
import { reacted } from './state';
import { toggleReaction } from './useReactions';
import type { ReactionKind } from './api';
import { signIn } from '@/test-utils/fixtures';

beforeEach(() => {
  sent.length = 0;
  signIn();
});

type Row = [RecordKindName, ReactionKind, string | number | null, string, string | null, string | null];

// kind, reaction, code sent, handle field, flag field, count field
const TABLE: Row[] = [
  ['notice', 'like', '1', 'likeId', 'isLiked', null],
  ['notice', 'favorite', '1', 'favoriteId', 'isCollected', null],
  ['clubGallery', 'like', '3', 'likeId', 'isLiked', null],
  ['clubGallery', 'favorite', '3', 'favoriteId', 'isCollected', null],
  ['newsGallery', 'like', '13', 'likeId', 'isLiked', null],
  ['newsGallery', 'favorite', '13', 'favoriteId', 'isCollected', null],
  ['clubVideo', 'like', '2', 'likeId', 'like', 'likeCount'],
  ['clubVideo', 'favorite', '2', 'favoriteId', 'favorite', 'favoriteCount'],
  ['newsVideo', 'like', '12', 'likeId', 'like', 'likeCount'],
  ['newsVideo', 'favorite', '12', 'favoriteId', 'favorite', 'favoriteCount'],
  ['post', 'like', 4, 'likeId', null, 'likeCount'],
  ['activityEntry', 'like', null, 'likeId', 'isLiked', null],
  ['activityEntry', 'favorite', null, 'favoriteId', 'isCollected', null],
];

describe('record kinds', () => {
  it.each(TABLE)('%s %s: code %j, handle %s, flag %s, count %s', (name, kind, code, handle, flag, count) => {
    const record: RecordKind = RECORD_KINDS[name];
    expect(record.resourceType).toBe(code);
    expect(record[kind]).toEqual({ handle, flag, count });
  });

  it('a post cannot be favourited', () => {
    expect(RECORD_KINDS.post.favorite).toBeNull();
  });

  it('only the video slides let the handle alone decide', () => {
    const rules = Object.fromEntries(Object.entries(RECORD_KINDS).map(([n, k]) => [n, k.tap]));
    expect(rules).toEqual({
      notice: 'handleOrFlag',
      clubGallery: 'handleOrFlag',
      newsGallery: 'handleOrFlag',
      clubVideo: 'handleAboveZero',
      newsVideo: 'handleAboveZero',
      post: 'handleOrFlag',
      activityEntry: 'handleOrFlag',
    });
  });

  it.each([
    ['1', 'notice'],
    [1, 'notice'],
    ['13', 'newsGallery'],
    ['4', 'post'],
    [4, 'post'],
    ['12', 'newsVideo'],
    [2, 'clubVideo'],
  ] as const)('code %j is a %s', (code, name) => {
    expect(recordKindOf(code)).toBe(RECORD_KINDS[name]);
  });

  it('a code of no kind has none', () => {
    expect(recordKindOf('99')).toBeNull();
    expect(recordKindOf(undefined)).toBeNull();
  });
});

describe('a tap writes the fields of its record kind', () => {
  const fixed = TABLE.filter((r) => r[2] !== null);

  it.each(fixed)('%s %s', async (name, kind, code, handle, flag, count) => {
    const holder: Record<string, unknown> = { [handle]: null };
    if (count) holder[count] = 3;
    const record = RECORD_KINDS[name];

    expect(await toggleReaction({ kind, holder, resourceId: 8, record })).toBe('added');
    expect(sent[0].data).toEqual({ resourceId: 8, resourceType: code });
    expect(holder[handle]).toBe(77);
    expect(reacted(holder, kind)).toBe(true);
    if (count) expect(holder[count]).toBe(4);

    expect(await toggleReaction({ kind, holder, resourceId: 8, record })).toBe('cancelled');
    expect(sent[1].url).toMatch(/\/cancel\/77$/);
    expect(holder[handle]).toBeNull();
    expect(reacted(holder, kind)).toBe(false);
    if (count) expect(holder[count]).toBe(3);

    const written = Object.keys(holder).sort();
    expect(written).toEqual([handle, flag, count].filter((f): f is string => f !== null).sort());
    if (flag) expect(holder[flag]).toBe(false);
  });

  it('an activity row sends the code it carries', async () => {
    const holder = { favoriteId: 5, isCollected: true };
    await toggleReaction({ kind: 'favorite', holder, resourceId: 8, record: RECORD_KINDS.activityEntry, resourceType: '12' });
    expect(sent[0].url).toBe('/app/kvoUserFavorite/cancel/5');
    expect(holder).toEqual({ favoriteId: null, isCollected: false });
  });

  it.each([
    ['a video slide with a handle of 0 adds', 'newsVideo', 0, 'added'],
    ['a gallery card with a handle of 0 cancels it', 'newsGallery', 0, 'cancelled'],
    ['a video slide with a text handle of no number adds', 'newsVideo', 'x', 'added'],
  ] as const)('%s', async (_n, name, likeId, outcome) => {
    expect(await toggleReaction({ kind: 'like', holder: { likeId }, resourceId: 8, record: RECORD_KINDS[name] })).toBe(outcome);
  });

  it('a video slide sends its kind’s code and writes its own flag and total', async () => {
    const slide: Record<string, unknown> = { likeId: 0, like: true, likeCount: 2 };
    await toggleReaction({ kind: 'like', holder: slide, resourceId: 8, record: RECORD_KINDS.newsVideo });
    expect(slide).toEqual({ likeId: 77, like: true, likeCount: 3 });
    expect(sent.map((s) => s.data)).toEqual([{ resourceId: 8, resourceType: '12' }]);
  });
});

describe('the one like state', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [5, true],
    ['5', true],
    [[1], false],
  ])('a handle %j reads as %s', (likeId, liked) => {
    expect(reacted({ likeId } as never, 'like')).toBe(liked);
  });
});
