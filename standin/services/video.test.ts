// @vitest-environment node
// The video area over its real fixtures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../testSupport.ts';
import { createStandin, type Standin } from '../server.ts';

/**
 * Shared by all tests in the file and filled in by the hooks below, so neither may be used while
 * the module loads.
 */
let s: Standin;
let token: string;
// One server serves the whole file, as starting it per test would be slower; the reset before each
// test undoes changes such as likes.
beforeAll(async () => {
  s = await createStandin({ port: 6270 });
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  // Issued after the reset, so that the token belongs to the state the test will use.
  token = s.auth.issueAppToken(1);
});

/**
 * The body is parsed JSON or raw bytes, depending on the content type. A reply without that header
 * is read as bytes.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(s.appOrigin + '/keltavo-api' + path, { headers });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, headers: res.headers, body: type.includes('json') ? await res.json() : await res.arrayBuffer() };
}

const ids = (body: { data: { list: Array<{ id: number }> } }) => body.data.list.map((v) => v.id);

describe('videos', () => {
  it('the tree has two levels', async () => {
    const r = await get('/newapi/app/news/videomenu');
    expect(r.body.code).toBe(0);
    // `toMatchObject` compares array lengths as well, so there must be exactly these two children.
    expect(r.body.data[0]).toMatchObject({ id: 20, title: '赛事集锦', children: [{ id: 21 }, { id: 22 }] });
  });

  // Menu 20 holds 12 videos: ten on the first page and two on the second. The limit of 100 is more
  // than the 28 videos found, so that row counts the full list.
  it.each([
    ['/list/coid/20/p/1/limit/10/videomenu/20', 10],
    ['/list/coid/20/p/2/limit/10/videomenu/20', 2],
    ['/list/coid/733/p/1/limit/100', 28],
    ['/list/coid/20/p/1/limit/10/videomenu/30', 2],
    ['/list/coid/1/p/1/limit/10', 3],
    ['/list/coid/20/p/1/limit/10/videomenu/36', 1],
  ])('feed %s holds %s videos, without play addresses', async (path, n) => {
    const r = await get('/newapi/app/news/video' + path);
    expect(r.body.data.list).toHaveLength(n);
    expect(r.body.data.list[0].aliyunVideoUrl).toBeUndefined();
  });

  it('the detail has the address; the list and the detail carry the caller\'s like', async () => {
    // The like is made through the app service but must show up in the content service's replies.
    // The count of 1 relies on the reset before the test.
    await fetch(s.appOrigin + '/stage-api/app/kvoUserLikes/like', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ resourceId: 101, resourceType: '12' }),
    });
    const d = await get('/newapi/app/news/video/detail/101', { Authorization: token });
    expect(d.body.data.info).toMatchObject({ id: 101, likeCount: 1, like: true, aliyunVideoUrl: `${s.appOrigin}/keltavo-api/vod/lake-landscape.webm` });
    // A video without a clip still has the field, as an empty string.
    expect((await get('/newapi/app/news/video/detail/110')).body.data.info.aliyunVideoUrl).toBe('');
    expect((await get('/newapi/app/news/video/detail/999')).body.code).toBe(1);
    // With a limit of 1 the page holds just the first video, which is the one liked above.
    const page = await get('/newapi/app/news/video/list/coid/733/p/1/limit/1', { Authorization: token });
    expect(page.body.data.list[0]).toMatchObject({ id: 101, likeId: expect.any(Number), like: true });
  });

  it('serves the clip in byte ranges and answers a snapshot with the cover', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await get('/vod/lake-landscape.webm', { Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect((part.body as ArrayBuffer).byteLength).toBe(100);
    // The same path answers a picture instead of the clip once the query asks for a snapshot.
    const snap = await get('/vod/lake-landscape.webm?x-oss-process=video/snapshot,t_1000,f_jpg');
    expect(snap.type).toBe('image/jpeg');
    expect((await get('/uploads/video/lake-landscape.jpg')).type).toBe('image/jpeg');
  });

  it('search by keyword, narrowed by a category when one is named', async () => {
    const search = (path: string) => get('/newapi/app/news/video/search' + path + '?p=1&limit=20');
    expect(ids((await search('/keyword/' + encodeURIComponent('决赛'))).body)).toEqual([105]);
    // The same word is searched under two menus: 30 holds the match, 20 does not, so the menu
    // really narrows the result.
    expect(ids((await search('/videomenu/30/keyword/' + encodeURIComponent('汉字'))).body)).toEqual([114]);
    expect(ids((await search('/videomenu/20/keyword/' + encodeURIComponent('汉字'))).body)).toEqual([]);
    // two pages of 20 for one word
    expect(ids((await search('/keyword/' + encodeURIComponent('片段'))).body)).toHaveLength(20);
    // The second page holds the remaining three, which makes 23 matches in all.
    const second = await get('/newapi/app/news/video/search/keyword/' + encodeURIComponent('片段') + '?p=2&limit=20');
    expect(ids(second.body)).toEqual([126, 127, 128]);
  });
});
