// @vitest-environment node
// The sample content tells one story: a club lists only its own news and
// galleries, a notice's body is about its title, markup that exists to test
// the cleaning sits only in items titled as samples, and the pictures are
// sharp in the image viewer.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8')) as T;

const { clubs } = read<{ clubs: { id: number; clubName: string }[] }>('clubs');
const { notices } = read<{ notices: { id: number; clubId: number; title: string; html?: string }[] }>('notices');
const galleries = read<{ club: { id: number; clubId: number; galleryName: string }[] }>('galleries').club;
const home = read<{ articles: Record<string, { title: string; content: string }> }>('home');

const stationName = (clubId: number) => clubs.find((c) => c.id === clubId)?.clubName;
/** The stations a text names, e.g. "柏林站" in "柏林站春节包饺子". */
const stationsIn = (text: string) => clubs.map((c) => c.clubName).filter((name) => text.includes(name));
const SAMPLE = '【示例】';
const TEST_MARKUP = /<script|onerror|javascript:|&lt;img/i;

describe('club fixtures', () => {
  it('a club’s notices and galleries name no station but its own', () => {
    const items = [
      ...notices.map((n) => ({ item: `notice ${n.id}`, clubId: n.clubId, text: `${n.title} ${n.html ?? ''}` })),
      ...galleries.map((g) => ({ item: `gallery ${g.id}`, clubId: g.clubId, text: g.galleryName })),
    ];
    const strays = items.flatMap(({ item, clubId, text }) =>
      stationsIn(text)
        .filter((named) => named !== stationName(clubId))
        .map((named) => `${item} of ${stationName(clubId)} names ${named}`),
    );
    expect(strays).toEqual([]);
  });

  it('no two notices share a body', () => {
    const bodies = notices.map((n) => n.html).filter((h): h is string => !!h);
    expect(new Set(bodies).size).toBe(bodies.length);
  });

  it('the stations that appear in item titles list those items', () => {
    for (const club of clubs) {
      const named = [...notices.map((n) => n.title), ...galleries.map((g) => g.galleryName)].some((t) => t.includes(club.clubName));
      const listed = notices.some((n) => n.clubId === club.id) || galleries.some((g) => g.clubId === club.id);
      if (named) expect(listed, club.clubName).toBe(true);
    }
  });
});

describe('articles', () => {
  it.each(Object.entries(home.articles))('article %s carries test markup only when titled as a sample', (_id, article) => {
    expect(TEST_MARKUP.test(article.content)).toBe(article.title.startsWith(SAMPLE));
  });
});

describe('posts and messages', () => {
  const { posts } = read<{ posts: { id: number; content: string }[] }>('community');
  const { messages } = read<{ messages: { id: number; title: string; msgContent?: string }[] }>('userCentre');
  const items = [
    ...posts.map((p) => ({ item: `post ${p.id}`, marked: p.content.startsWith(SAMPLE), text: p.content })),
    ...messages.map((m) => ({ item: `message ${m.id}`, marked: m.title.startsWith(SAMPLE), text: m.msgContent ?? '' })),
  ];

  it.each(items)('$item carries test markup only when marked as a sample', ({ marked, text }) => {
    expect(TEST_MARKUP.test(text)).toBe(marked);
  });

  it.each(items)('every picture $item shows is one of the image store', ({ text }) => {
    for (const [, src] of text.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)) {
      expect(src).toMatch(/^\{\{origin\}\}\/images\//);
      expect(existsSync(new URL(`./fixtures/images/${src.replace('{{origin}}/images/', '')}`, import.meta.url)), src).toBe(true);
    }
  });
});

/** Width and height of a JPEG or PNG file. */
function sizeOf(bytes: Buffer): [number, number] {
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers (not DHT, JPG or DAC) carry height then width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  throw new Error('not a JPEG or PNG');
}

describe('gallery pictures', () => {
  const dir = new URL('./fixtures/images/gallery/', import.meta.url);
  // The viewer draws a picture across the app column (at most 450 px) at two device pixels per px.
  it('each picture is drawn for twice the widest column', () => {
    const narrow = readdirSync(dir)
      .filter((f) => /\.(jpe?g|png)$/.test(f))
      .map((f) => [f, sizeOf(readFileSync(new URL(f, dir)))[0]] as const)
      .filter(([, width]) => width < 2 * 450);
    expect(narrow).toEqual([]);
  });
});
