// @vitest-environment node
// The community area over its real fixtures, with the accounts, reactions and user centre beside it.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureStandin, jsonCaller } from '../testSupport.ts';
import { lastCode, smsTarget, type AccountsState } from './accounts.ts';
import type { CommunityState, FollowEntry, TopicPost } from './community.ts';
import { TRANSCODE_MS } from './vod.ts';

const APP = '/stage-api';
/**
 * The tests rely on each one starting from the seeded state: one test deletes post 3, and a later
 * one reports it and expects success.
 */
const t = fixtureStandin(6250);

/**
 * The origin is passed as a function, so it is read when a call is made and not while the module
 * loads. `get` resolves to the reply envelope itself, while `post` gives the HTTP status and,
 * under `body`, the envelope.
 */
const { get, post } = jsonCaller(() => t.s.appOrigin, APP);
const ids = (page: { records: { id: number }[] }) => page.records.map((r) => r.id);
/**
 * Reads the store directly, for checks that a feed could blur, since a feed also leaves out posts
 * the caller may not see.
 */
const state = () => t.s.state.community as CommunityState;

describe('feeds', () => {
  it('the "all" feed pages newest first by the whole paging record, with full picture addresses', async () => {
    const first = (await get('/app/kvoTopicContent/square/page?current=1&pageSize=15&pages=1')).data;
    // The total counts only what this signed-out caller may see, so posts 9 and 13 are not in it.
    // 20 posts at 15 to a page make 2 pages, the second holding 5.
    expect(first).toMatchObject({ total: 20, pages: 2, current: 1 });
    expect(first.records).toHaveLength(15);
    // Newest means the highest id; `createTime` plays no part in the order.
    expect(ids(first)[0]).toBe(22);
    const second = (await get('/app/kvoTopicContent/square/page?current=2&pageSize=15&pages=2')).data;
    expect(second.records).toHaveLength(5);
    // Both pages are joined first, so the lookup doesn't depend on which page post 6 falls on.
    const six: TopicPost = [...first.records, ...second.records].find((p: TopicPost) => p.id === 6);
    // Ten pictures are one more than a saved post may carry: the limit is checked on posting, not
    // on fixture posts.
    expect(six.resourceUrl.split(',')).toHaveLength(10);
    expect(six.resourceUrl.split(',')[0]).toBe(`${t.s.appOrigin}/images/gallery/great-wall.jpg`);
    // The two "none" values differ: a missing like is null, a missing follow is an empty string.
    expect(six).toMatchObject({ userId: 1, realName: 'LI MING', topicList: [{ id: 6, topicName: '旅行见闻' }], likeId: null, followId: '' });
    const pic = await fetch(six.resourceUrl.split(',')[0]);
    expect(pic.headers.get('content-type')).toMatch(/^image\//);
  });

  // Post 9 is private and post 13 is for followers, both by user 1. The follower therefore gains
  // 13 but not 9, and the author sees both whatever their visibility.
  it.each([
    ['signed out', '', [9, 13], []],
    ['the author', 'liming', [], [9, 13]],
    ['a follower of the author', 'wangfang', [13], [9]],
  ])('followers-only and private posts, seen %s', async (_who, as, hidden, shown) => {
    const token = as === 'liming' ? t.liming : as === 'wangfang' ? t.wangfang : '';
    // A page of 100 holds every visible post. With a smaller page a hidden id could seem absent
    // merely because it was on the next page.
    const seen = ids((await get('/app/kvoTopicContent/square/page?current=1&pageSize=100', token)).data);
    for (const id of hidden) expect(seen).not.toContain(id);
    for (const id of shown) expect(seen).toContain(id);
  });

  it('the friends feed holds the followed users’ posts, and nothing signed out', async () => {
    const mine = (await get('/app/kvoTopicContent/square/page/byFollow?current=1&pageSize=15&pages=1', t.liming)).data;
    // User 1 follows 2 and 5. The caller's own posts stay out of this feed, because nobody has a
    // follow record of themselves.
    expect(new Set(mine.records.map((p: TopicPost) => p.userId))).toEqual(new Set([2, 5]));
    expect(mine.records.every((p: TopicPost) => typeof p.followId === 'number')).toBe(true);
    expect((await get('/app/kvoTopicContent/square/page/byFollow?current=1&pageSize=15')).data).toMatchObject({ records: [], pages: 0 });
  });

  // All four spellings must come out of `queryList` as the same kind of list. A post matches when
  // it carries at least one listed topic, so adding 99 in the last case neither narrows nor widens
  // the result.
  it.each(['topicIds=2', 'topicIds[]=2', 'topicIds[0]=2', 'topicIds=2,99'])('the one-topic feed takes the topic list as %s', async (q) => {
    const feed = (await get(`/app/kvoTopicContent/square/page?current=1&pageSize=15&pages=1&${q}`)).data;
    expect(ids(feed)).toEqual([15, 2]);
  });

  it('likes of posts go through the reactions with resource type 4 as a number, per caller', async () => {
    const like = await post('/app/kvoUserLikes/like', t.liming, { resourceId: 3, resourceType: 4 });
    expect(like.body).toMatchObject({ status: 0, data: expect.any(Number) });
    // The recommended feed sorts by like count and then by higher id, so a single like is enough
    // to lift the old post 3 above the newer ones without likes.
    const find = async (as: string) => (await get('/app/kvoTopicContent/square/page/recommend?current=1&pageSize=15', as)).data.records[0];
    expect(await find(t.liming)).toMatchObject({ id: 3, likeId: like.body.data, likeCount: 1 });
    // The count is shared by all callers, while the like id belongs to the one who liked.
    expect(await find(t.wangfang)).toMatchObject({ id: 3, likeId: null, likeCount: 1 });
    const status = await get('/app/kvoUserLikes/list/by/resource?resourceIds=3&resourceType=4', t.liming);
    // The type was sent as the number 4 but comes back as text.
    expect(status.data).toEqual([expect.objectContaining({ id: like.body.data, resourceId: 3, resourceType: '4' })]);
    // Cancelling takes the id of the like, not of the post. With the like gone, post 3 drops back
    // behind newer posts.
    await post(`/app/kvoUserLikes/cancel/${like.body.data}`, t.liming);
    expect(await find(t.liming)).not.toMatchObject({ id: 3 });
  });

  it('hot topics come seven to a page, the most posted first', async () => {
    // Heat counts only public posts, and topics with equal heat go by lower id.
    const hot = (await get('/app/kvoTopic/page/hot/byName?current=1&pageSize=7')).data;
    expect(hot.records).toHaveLength(7);
    expect(hot.records[0]).toEqual({ id: 1, topicName: '汉语桥备赛', sort: 1 });
  });

  it('topics search by name with paging', async () => {
    // An empty name matches every topic: 12 at 10 to a page leave 2 for the second page.
    const all = (await get('/app/kvoTopic/page/byName?current=2&pageSize=10&pages=2&topicName=')).data;
    expect(all).toMatchObject({ total: 12, pages: 2 });
    expect(all.records).toHaveLength(2);
    expect((await get(`/app/kvoTopic/page/byName?current=1&pageSize=10&topicName=${encodeURIComponent('书法')}`)).data.records).toEqual([
      { id: 2, topicName: '书法练习', sort: 1 + 1 },
    ]);
    expect((await get('/app/kvoTopic/page/byName?current=1&pageSize=10&topicName=zzz')).data).toMatchObject({ records: [], pages: 0 });
  });
});

type Oss = new (o: Record<string, unknown>) => { put(name: string, body: Buffer): Promise<unknown> };
/**
 * `createRequire` loads the CommonJS package from this ES module; the cast narrows it to the
 * constructor and the one method used here.
 */
const OSS = createRequire(import.meta.url)('ali-oss') as Oss;
const fromB64 = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'));

describe('posting and one’s own posts', () => {
  // Runs even when a test fails halfway, so faked timers can't leak into the tests after it.
  afterEach(() => vi.useRealTimers());

  it('a posted video plays from the uploaded file once the service has transcoded it', async () => {
    // The voucher holds the upload address and the credentials as base64 JSON, the video's id and
    // the address it will play from.
    const voucher = (await post('/app/file/get/vod/video/address/auth', t.liming, { fileName: 'clip.webm', title: 'clip.webm' })).body.data;
    const address = fromB64(voucher.uploadAddress);
    const auth = fromB64(voucher.uploadAuth);
    const oss = new OSS({
      endpoint: address.Endpoint,
      bucket: address.Bucket,
      accessKeyId: auth.AccessKeyId,
      accessKeySecret: auth.AccessKeySecret,
      stsToken: auth.SecurityToken,
    });
    // Faked before the upload, so that the transcoding delay runs on the fake clock. Only these
    // two functions are replaced; dates and other timers stay real for the network calls that
    // follow.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await oss.put(address.FileName, readFileSync(new URL('../fixtures/videos/dawn-portrait.webm', import.meta.url)));
    // The placeholder and the cloud id work together: a post with any other video address gets
    // that address back as sent, and no lookup is made.
    const saved = await post('/app/kvoTopicContent/save', t.liming, { content: '视频', videoResourceUrl: '视频转码中...', cloudId: voucher.resourceId });
    const video = async () =>
      (await get('/app/kvoTopicContent/square/page?current=1&pageSize=15', t.wangfang)).data.records.find((p: TopicPost) => p.id === saved.body.data)
        .videoResourceUrl;
    expect(await video()).toBe('视频转码中...');
    vi.advanceTimersByTime(TRANSCODE_MS);
    // The stored post is not rewritten. The play address is looked up each time the post is read,
    // so the same post changes once the video is ready.
    expect(await video()).toBe(voucher.resourceUrl);
    expect((await fetch(voucher.resourceUrl)).headers.get('content-type')).toBe('video/webm');
    // The fixture's post names a video that was never uploaded: it stays in transcoding.
    const seventeen = (await get('/app/home/user/topicContents/page?current=1&size=100&userId=1')).data.records.find((p: TopicPost) => p.id === 17);
    expect(seventeen.videoResourceUrl).toBe('视频转码中...');
  });

  it('a saved post comes first, its new topic name becomes a topic, and it is on the personal page', async () => {
    // The names cover three cases: one that exists and is reused, one that is new once its spaces
    // and "#" are removed, and an empty one that is dropped.
    const body = {
      content: '  第一次发帖\n请多关照',
      visibility: 1,
      topicNames: ['书法练习', ' #新话题 ', ''],
      videoResourceUrl: '视频转码中...',
      cloudId: 'vod-1',
      resourceUrl: 'http://127.0.0.1:9/a.jpg,http://127.0.0.1:9/b.jpg',
    };
    const saved = await post('/app/kvoTopicContent/save', t.liming, body);
    expect(saved.body).toMatchObject({ status: 0, data: expect.any(Number) });
    const top = (await get('/app/kvoTopicContent/square/page?current=1&pageSize=15', t.wangfang)).data.records[0];
    // The content keeps its leading spaces and line break, as trimming serves only the check for
    // emptiness. No video was uploaded as `vod-1`, so the placeholder stays.
    expect(top).toMatchObject({ id: saved.body.data, content: body.content, resourceUrl: body.resourceUrl, videoResourceUrl: '视频转码中...', visibility: 1 });
    expect(top.topicList.map((t: { topicName: string }) => t.topicName)).toEqual(['书法练习', '新话题']);
    const found = (await get(`/app/kvoTopic/page/byName?current=1&pageSize=10&topicName=${encodeURIComponent('新话题')}`)).data.records;
    expect(found).toEqual([expect.objectContaining({ topicName: '新话题', id: top.topicList[1].id })]);
    const personal = (await get('/app/home/user/topicContents/page?current=1&size=10&userId=1')).data;
    // Signed out, user 1 shows 9 posts from the fixture; the new public one makes 10, just filling
    // the page.
    expect(personal.records).toHaveLength(10);
    expect(personal.records[0].id).toBe(saved.body.data);
  });

  // The checks run in the order content, length, visibility, pictures, and the first failure
  // answers. Each body passes the checks before the one it is meant to hit, going just past the
  // limit: 501 characters, code 4, 10 pictures.
  it.each([
    [{ content: ' \n ' }, '内容不能为空'],
    [{}, '内容不能为空'],
    [{ content: '字'.repeat(501) }, '内容不能超过500字'],
    [{ content: 'x', visibility: 4 }, '可见范围错误'],
    [{ content: 'x', resourceUrl: Array.from({ length: 10 }, (_, i) => `http://h/${i}.jpg`).join(',') }, '最多上传9张图片'],
  ])('refuses a post %j', async (body, message) => {
    expect((await post('/app/kvoTopicContent/save', t.liming, body)).body).toMatchObject({ status: 1, message });
  });

  it('deletes and changes visibility of one’s own posts only', async () => {
    expect((await post('/app/kvoTopicContent/personal/delete/3', t.wangfang)).body).toMatchObject({ status: 1 });
    expect((await post('/app/kvoTopicContent/personal/update/visibility', t.wangfang, { id: 3, visibility: '3' })).body.status).toBe(1);
    expect((await post('/app/kvoTopicContent/personal/update/visibility', t.liming, { id: 3, visibility: '3' })).body.status).toBe(0);
    expect(ids((await get('/app/kvoTopicContent/square/page?current=1&pageSize=100', t.wangfang)).data)).not.toContain(3);
    // The author still sees the post after making it private. Visibility comes back as the text
    // that was sent, whereas posting stores a number.
    expect((await get('/app/kvoTopicContent/square/page?current=1&pageSize=100', t.liming)).data.records.find((p: TopicPost) => p.id === 3)).toMatchObject({
      visibility: '3',
    });
    expect((await post('/app/kvoTopicContent/personal/delete/3', t.liming)).body.status).toBe(0);
    expect(state().posts.find((p) => p.id === 3)).toBeUndefined();
    expect((await post('/app/kvoTopicContent/personal/delete/3', t.liming)).body).toMatchObject({ status: 1, message: '内容不存在' });
  });

  it('keeps reports, refusing an empty reason', async () => {
    expect((await post('/app/kvoUserTipOff/save', t.wangfang, { contentId: 3, tipoffContent: '  ' })).body).toMatchObject({ message: '请输入举报原因' });
    expect((await post('/app/kvoUserTipOff/save', t.wangfang, { contentId: 3, tipoffContent: '广告' })).body.status).toBe(0);
    // Exactly one entry shows that the refused report left nothing behind.
    expect(state().tipoffs).toEqual([expect.objectContaining({ userId: 2, contentId: 3, tipoffContent: '广告' })]);
  });

  it.each([
    ['/app/kvoTopicContent/save', { content: 'x' }],
    ['/app/kvoTopicContent/personal/delete/3', {}],
    ['/app/kvoTopicContent/personal/update/visibility', { id: 3, visibility: '1' }],
    ['/app/kvoUserTipOff/save', { contentId: 3, tipoffContent: 'x' }],
    ['/app/kvoUserFollow/follow', { followBlockUserId: 3 }],
    ['/app/kvoUserFollow/cancel/1', {}],
  ])('%s needs a signed-in caller', async (path, body) => {
    // This is the HTTP status, unlike the envelope's 1 for a refused request. The caller is
    // checked before the body or the id, so the bodies here need not be valid.
    expect((await post(path, '', body)).status).toBe(401);
  });
});

describe('follows and personal pages', () => {
  it('a follow sets the caller’s followId on the author’s posts, a cancel takes it away; only the follower cancels', async () => {
    const followed = await post('/app/kvoUserFollow/follow', t.wangfang, { followBlockUserId: 4 });
    expect(followed.body).toMatchObject({ status: 0, data: expect.any(Number) });
    // Following twice returns the first record's id, also when the user id is sent as text. A
    // second record would keep the follow alive after one cancel.
    expect((await post('/app/kvoUserFollow/follow', t.wangfang, { followBlockUserId: '4' })).body.data).toBe(followed.body.data);
    const feed = async (as: string) => (await get('/app/kvoTopicContent/square/page?current=1&pageSize=100', as)).data.records.filter((p: TopicPost) => p.userId === 4);
    expect((await feed(t.wangfang)).map((p: TopicPost) => p.followId)).toEqual([followed.body.data, followed.body.data, followed.body.data]);
    expect((await feed(t.liming)).every((p: TopicPost) => p.followId === '')).toBe(true);
    // A cancel must match both the record's id and its follower, so another user gets the same
    // failure as for an unknown id.
    expect((await post(`/app/kvoUserFollow/cancel/${followed.body.data}`, t.liming)).body.status).toBe(1);
    expect((await post(`/app/kvoUserFollow/cancel/${followed.body.data}`, t.wangfang)).body.status).toBe(0);
    expect((await feed(t.wangfang)).every((p: TopicPost) => p.followId === '')).toBe(true);
    expect((await post('/app/kvoUserFollow/follow', t.wangfang, { followBlockUserId: 2 })).body).toMatchObject({ message: '不能关注自己' });
    expect((await post('/app/kvoUserFollow/follow', t.wangfang, { followBlockUserId: 99 })).body).toMatchObject({ message: '用户不存在' });
  });

  it('a profile counts fans and follows and names the approved certification', async () => {
    expect((await get('/app/home/user/info/2')).data).toEqual({
      avatarUrl: '',
      realName: 'WANG FANG',
      fansCount: 1,
      followCount: 2,
      bio: '',
      playerAuthInfo: '2024 中学生Keltavo比赛选手',
    });
    // Without an approved certification the profile text is empty; the fans and follow lists show
    // 未认证 instead.
    expect((await get('/app/home/user/info/1')).data).toMatchObject({ realName: 'LI MING', fansCount: 3, followCount: 2, bio: '热爱中文的小选手', playerAuthInfo: '' });
    expect((await get('/app/home/user/info/4')).data).toMatchObject({ avatarUrl: 'gallery/plum.png', fansCount: 0, followCount: 1, playerAuthInfo: '' });
    expect((await get('/app/home/user/info/99')).status).toBe(1);
  });

  it('fans and follow lists carry mutual flags, the caller’s follow ids and the certification text', async () => {
    const fans: FollowEntry[] = (await get('/app/home/user/fans/page?userId=1&current=1&pageSize=20', t.liming)).data.records;
    // The newest follow comes first. Only user 2 is followed back by user 1, through record 1,
    // hence the flag 1 and the follow id; the other fans get flag 2 and null.
    expect(fans.map((f) => [f.userId, f.nickname, f.mutualFollowFlg, f.followId, f.playerAuth])).toEqual([
      [4, '陈静', '2', null, '未认证'],
      [3, '张伟', '2', null, '未认证'],
      [2, '王芳', '1', 1, '2024 中学生Keltavo比赛选手'],
    ]);
    const follows: FollowEntry[] = (await get('/app/home/user/follow/page?userId=2&current=1&pageSize=20', t.wangfang)).data.records;
    expect(follows.map((f) => [f.userId, f.mutualFollowFlg, f.followId, f.playerAuth])).toEqual([
      [3, '2', 6, '未认证'],
      [1, '1', 2, '未认证'],
    ]);
    const page2 = (await get('/app/home/user/fans/page?userId=1&current=2&pageSize=2')).data;
    expect(page2).toMatchObject({ total: 3, pages: 2 });
    // The second page holds the oldest follow, that of user 2. Signed out, its follow id is null,
    // although user 1 got 1 for the same row.
    expect(page2.records.map((f: FollowEntry) => f.followId)).toEqual([null]);
  });

  it('the personal page pages by size and shows another viewer only what they may see', async () => {
    const own = (await get('/app/home/user/topicContents/page?current=2&size=10&userId=1', t.liming)).data;
    expect(own).toMatchObject({ total: 11, pages: 2 });
    const public1 = (await get('/app/home/user/topicContents/page?current=1&size=10&userId=1')).data;
    // The author has 11 posts; without the private post 9 and the followers-only post 13, 9
    // remain.
    expect(public1.total).toBe(9);
    expect(public1.records.every((p: TopicPost) => p.userId === 1)).toBe(true);
  });
});

/** Every user id that any fixture file names: its users and members, and each field that points at a user. */
function fixtureUserIds(): Set<string> {
  const dir = new URL('../fixtures/', import.meta.url);
  const found = new Set<string>();
  // `owner` is the key a value was found under. Arrays pass it on unchanged, so each item of a
  // `users` list still knows where it belongs.
  const walk = (v: unknown, owner: string) => {
    if (Array.isArray(v)) for (const item of v) walk(item, owner);
    else if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (/user_?id$/i.test(k) || /^(followUserId|followBlockUserId)$/.test(k)) found.add(String(inner));
        // A bare `id` counts only under these two keys, since posts, topics and follows have ids
        // of their own that name no user.
        if (k === 'id' && (owner === 'users' || owner === 'members')) found.add(String(inner));
        walk(inner, k);
      }
    }
  };
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) walk(JSON.parse(readFileSync(new URL(f, dir), 'utf8')), '');
  return found;
}

describe('a newly registered account', () => {
  it('takes an id that no fixture gives anyone, and so starts with no posts, likes, follows or fans', async () => {
    const acc = jsonCaller(() => t.s.appOrigin, '/orvanta-api/keltavo/api');
    const taken = fixtureUserIds();
    // Guards the check below: had the walk found nothing, every new id would pass as free.
    expect([...taken].sort()).toEqual(expect.arrayContaining(['1', '2', '3', '4', '5']));
    // Two accounts are made, so the id given after the first is tested as well.
    for (const n of [1, 2]) {
      const mobile = `1390013900${n}`;
      await acc.post('/v1/send-sms-code', '', { mobile, region_code: 'CN', code_type: 'register' });
      // The code is read from the accounts state in place of a text message, so it has to be
      // requested first.
      const valid_code = lastCode(t.s.state.accounts as AccountsState, smsTarget('CN', mobile));
      const made = await acc.post('/v1/users', '', {
        username: `新用户${n}`, email: `new${n}@example.cn`, mobile, region_code: 'CN', region_num: '86',
        valid_code, password: 'abc12345', password2: 'abc12345', agree: 2,
      });
      const id = made.body.data.id;
      expect(taken.has(String(id)), `new account ${id}`).toBe(false);
      expect((await get(`/app/home/user/info/${id}`)).data).toMatchObject({ fansCount: 0, followCount: 0 });
      // The token is issued directly, without a login. Seen as the account itself, the personal
      // page would also count private posts left under this id.
      const token = t.s.auth.issueAppToken(id);
      expect((await get(`/app/home/user/topicContents/page?current=1&size=10&userId=${id}`, token)).data.total).toBe(0);
      const all = (await get('/app/kvoTopicContent/square/page?current=1&pageSize=100', token)).data.records;
      // Any like or follow id here would mean that the new id had inherited someone's records.
      expect(all.filter((p: TopicPost) => p.likeId || p.followId !== '')).toEqual([]);
    }
  });
});
