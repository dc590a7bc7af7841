// @vitest-environment node
// The news, gallery and reaction areas over their real fixtures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../testSupport.ts';
import { createStandin, type Standin } from '../server.ts';

/**
 * One server serves the whole file. The two tokens belong to users 1 and 2, so a test can check
 * what one user sees of the other's records.
 */
let s: Standin;
let token: string;
let other: string;
beforeAll(async () => {
  s = await createStandin({ port: 6196 });
});
afterAll(() => s.close());
// Reactions are kept in the server's state, and a new one goes to the front of its list. Without
// the reset, a like added by one test could displace the first record that another test reads.
beforeEach(() => {
  s.reset();
  token = s.auth.issueAppToken(1);
  other = s.auth.issueAppToken(2);
});

/**
 * The token goes into Authorization as it is, with no scheme before it, and an empty `as` sends no
 * such header at all. A reply that does not start with "{" stays text, so a plain 404 page does
 * not break the parsing.
 */
async function call(path: string, init: RequestInit & { as?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.as) headers.Authorization = init.as;
  const res = await fetch(s.appOrigin + path, { ...init, headers });
  const text = await res.text();
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : text, type: res.headers.get('content-type') };
}

const post = (path: string, as: string, body: unknown = {}) => call(path, { method: 'POST', body: JSON.stringify(body), as });

describe('reactions', () => {
  it('add answers the record id, status finds it for its user only, cancel removes it', async () => {
    const added = await post('/stage-api/app/kvoUserLikes/like', token, { resourceId: '1', resourceType: '1' });
    expect(added.body).toMatchObject({ status: 0, data: expect.any(Number) });
    const id = added.body.data;
    // Repeated keys here and one comma-joined value below are both accepted forms of the id list.
    // The id was sent as the text "1" and comes back as the number 1, because digit-only ids are
    // stored as numbers.
    const mine = await call('/stage-api/app/kvoUserLikes/list/by/resource?resourceIds=1&resourceIds=4&resourceType=1', { as: token });
    expect(mine.body.data).toEqual([expect.objectContaining({ id, resourceId: 1, resourceType: '1', likeCount: expect.any(Number) })]);
    const theirs = await call('/stage-api/app/kvoUserLikes/list/by/resource?resourceIds=1,4&resourceType=1', { as: other });
    // Looks for this one id instead of expecting an empty list, since the second user may hold
    // likes of their own.
    expect(theirs.body.data.find((r: { id: number }) => r.id === id)).toBeUndefined();
    // A cancel must match both record id and user. The owner's cancel on the next line succeeds
    // only if this refused one left the record in place.
    expect((await post(`/stage-api/app/kvoUserLikes/cancel/${id}`, other)).body.status).toBe(1);
    expect((await post(`/stage-api/app/kvoUserLikes/cancel/${id}`, token)).body.status).toBe(0);
    const after = await call('/stage-api/app/kvoUserLikes/list/by/resource?resourceIds=1&resourceType=1', { as: token });
    expect(after.body.data).toEqual([]);
  });

  it('a second add of the same item answers the same record', async () => {
    const a = await post('/stage-api/app/kvoUserFavorite/favorite', token, { resourceId: 7, resourceType: 4 });
    // Ids and types are compared as text, so "7" and "4" match the stored 7 and "4", and the
    // existing id is answered.
    const b = await post('/stage-api/app/kvoUserFavorite/favorite', token, { resourceId: '7', resourceType: '4' });
    expect(b.body.data).toBe(a.body.data);
  });

  it('needs a signed-in caller', async () => {
    // A missing sign-in shows in the HTTP status, unlike the refused cancel above, which shows in
    // the body's own status.
    expect((await post('/stage-api/app/kvoUserLikes/like', '', { resourceId: 1, resourceType: '1' })).status).toBe(401);
  });

  it('pages by kind, the notice kind with its notice', async () => {
    const notices = await call('/stage-api/app/kvoUserLikes/notice/page?current=1&pageSize=10', { as: token });
    expect(notices.body.data.records[0]).toMatchObject({ resourceType: '1', notice: { id: 2, title: expect.any(String) } });
    const galleries = await call('/stage-api/app/kvoUserFavorite/gallery/page?current=1&pageSize=10', { as: token });
    // Gallery lists cover codes 3 and 13; the sort is by text, which puts "13" before "3".
    expect(galleries.body.data.records.map((r: { resourceType: string }) => r.resourceType).sort()).toEqual(['13', '3']);
  });
});

describe('notices', () => {
  it('a notice carries its body as Base64 of UTF-8, with full picture addresses, and the caller’s handles', async () => {
    const r = await call('/stage-api/app/kvoNotice/info/2', { as: token });
    const html = Buffer.from(r.body.data.content, 'base64').toString('utf8');
    expect(html).toContain('曼谷站');
    expect(html).toContain(`${s.appOrigin}/images/gallery/calligraphy.jpg`);
    expect(r.body.data).toMatchObject({ coverImage: `${s.appOrigin}/images/gallery/calligraphy.jpg`, likeId: expect.any(Number), favoriteId: null });
    // Signing in is optional here: without a user the handle is null, and the notice is still
    // answered.
    const signedOut = await call('/stage-api/app/kvoNotice/info/2');
    expect(signedOut.body.data.likeId).toBeNull();
  });

  it('a club’s notices page without bodies', async () => {
    const r = await call('/stage-api/app/kvoNotice/page/by/club?clubId=1&current=2&pageSize=20');
    expect(r.body.data).toMatchObject({ total: 27, pages: 2, current: 2 });
    // 27 notices at 20 a page make 2 pages, the second holding 27 - 20 = 7.
    expect(r.body.data.records).toHaveLength(7);
    expect(r.body.data.records[0].content).toBeUndefined();
  });
});

describe('galleries', () => {
  it('the content column answers only on its doubled-slash path', async () => {
    const page2 = await call('/keltavo-api/newapi/app/news/gallery/coid/734//p/2/limit/20');
    expect(page2.body).toMatchObject({ code: 0, data: { total: 26, p: 2, total_pages: 2 } });
    expect(page2.body.data.list).toHaveLength(6);
    expect((await call('/keltavo-api/newapi/app/news/gallery/coid/734/p/2/limit/20')).status).toBe(404);
  });

  it('content pictures are relative to the content base and served there', async () => {
    const r = await call('/keltavo-api/newapi/app/news/galleryDetail/501');
    const info = r.body.data.info;
    expect(info.imageUrls[0]).toMatch(/^\/uploads\/gallery\//);
    const pic = await fetch(s.appOrigin + '/keltavo-api' + info.imageUrls[0]);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toMatch(/^image\//);
  });

  it('a club gallery joins full addresses with ",", and pages by club', async () => {
    const r = await call('/stage-api/app/kvoGallery/info/2', { as: token });
    // Gallery 2 takes the loosest joining (2 % 3 is 2): ", " between addresses and ",," at the
    // end. Splitting therefore leaves blanks and empty pieces to drop.
    expect(r.body.data.imageUrls.split(',').map((u: string) => u.trim()).filter(Boolean)[0]).toMatch(new RegExp(`^${s.appOrigin}/images/gallery/`));
    expect(r.body.data).toMatchObject({ likeId: expect.any(Number), favoriteId: expect.any(Number) });
    const list = await call('/stage-api/app/kvoGallery/page/by/club?clubId=1&current=1&pageSize=20');
    expect(list.body.data).toMatchObject({ total: 26, pages: 2 });
  });

  it('a club video\'s detail carries a play address; an unknown one answers without data', async () => {
    const r = await call('/stage-api/app/kvoVideo/info/1003');
    expect(r.body.data).toMatchObject({ id: 1003, clubId: 1, aliyunVideoUrl: `${s.appOrigin}/keltavo-api/vod/tide-landscape.webm` });
    expect(r.body.data.coverUrl).toBe(`${s.appOrigin}/images/clubs/video-3.jpg`);
    // An unknown video is a success with null data, whereas an unknown notice or gallery answers a
    // failure.
    expect((await call('/stage-api/app/kvoVideo/info/9')).body).toMatchObject({ status: 0, data: null });
  });
});
