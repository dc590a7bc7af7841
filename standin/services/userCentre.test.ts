// @vitest-environment node
// The user centre area over its real fixtures, with the accounts, galleries and clubs beside it.
import { describe, expect, it } from 'vitest';
import { fixtureStandin, jsonCaller } from '../testSupport.ts';
import type { UserCentreState } from './userCentre.ts';

const APP = '/stage-api';
const t = fixtureStandin(6260);

/**
 * `get` and `post` prepend APP and differ in what they hand back. `get` gives the reply envelope
 * itself, so `.status` is the envelope's 0 or 1, while `post` gives an object whose `body` is the
 * envelope.
 */
const { get, post } = jsonCaller(() => t.s.appOrigin, APP);
/**
 * No prefix here, so this one also reaches the content service's paths. Its `status` is the HTTP
 * status, as the 401 checks at the end need, and `body` is the envelope.
 */
const { call } = jsonCaller(() => t.s.appOrigin);
/**
 * Looked up on each call instead of being held, so an assertion sees the slot as it stands at that
 * moment.
 */
const state = () => t.s.state.userCentre as UserCentreState;

/**
 * The server looks at leading bytes alone, so the first eight are enough to pass as a PNG. The
 * array need not be a picture that can be shown.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * The first three bytes decide the kind here; the rest is filler as far as the upload route is
 * concerned.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The parameter hides the outer `t` inside this function.
 */
const text = (t: string) => Uint8Array.from(Buffer.from(t, 'utf8'));

/**
 * Bytes, file name, declared type and form field are separate parameters so that a test can make
 * them contradict one another. The defaults describe an upload that passes when the bytes are
 * those of a picture.
 */
function upload(bytes: Uint8Array<ArrayBuffer>, as: string, name = 'a.png', type = 'image/png', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  // No Content-Type is set, because fetch writes the multipart header together with its boundary.
  // A header set by hand would lack the boundary and the server could not split the form.
  return fetch(`${t.s.appOrigin}${APP}/app/file/file/upload/image`, { method: 'POST', body: form, headers: { Authorization: as } });
}

describe('profile', () => {
  it('an update is what "/app/user/current" answers next, for that user only', async () => {
    const current = (await get('/app/user/current', t.liming)).data;
    // `id` and `loginName` are sent changed on purpose. Neither is an editable field, so the
    // comparison with `current` below must find both at their old values.
    const sent = { ...current, id: 2, loginName: 'someone', nickname: '小明', bio: '新的签名', city: '上海市/上海市', avatarUrl: 'uploads/x.png' };
    expect((await post('/app/user/update/info', t.liming, sent)).body.status).toBe(0);
    const after = (await get('/app/user/current', t.liming)).data;
    expect(after).toEqual({ ...current, nickname: '小明', bio: '新的签名', city: '上海市/上海市', avatarUrl: 'uploads/x.png' });
    expect((await get('/app/user/current', t.wangfang)).data.nickname).toBe('王芳');
    // The community shows the new profile as well.
    expect((await get('/app/home/user/info/1')).data).toMatchObject({ bio: '新的签名', avatarUrl: 'uploads/x.png' });
  });

  it('a record lacking fields keeps the stored ones; null empties a field', async () => {
    // The body has the one key `bio`. Its null is stored as empty text, while the absent nickname
    // and tel fall back to the stored record.
    expect((await post('/app/user/update/info', t.liming, { bio: null })).body.status).toBe(0);
    expect((await get('/app/user/current', t.liming)).data).toMatchObject({ bio: '', nickname: '李明', tel: '13800138000' });
  });

  // Each body breaks one rule and leaves the other fields to their stored values, so the message
  // can come from that field alone. The bio has 201 characters against a limit of 200; the object
  // given as nickname fails the type check before the profile rules run.
  it.each([
    [{ mail: 'not-mail' }, '邮箱格式不正确'],
    [{ bio: '签'.repeat(201) }, '个性签名不能超过200个字符'],
    [{ gender: '其他' }, '性别错误'],
    [{ birthday: '2008/05/12' }, '生日格式不正确'],
    [{ nickname: { a: 1 } }, '参数错误'],
  ])('refuses %j', async (body, message) => {
    expect((await post('/app/user/update/info', t.liming, body)).body).toMatchObject({ status: 1, message });
    // The old address is still there after the bad one was sent, since the record is written after
    // all checks have passed.
    expect((await get('/app/user/current', t.liming)).data.mail).toBe('liming@example.cn');
  });
});

describe('certification', () => {
  // `compType` is text here, as a form would send it, while the server stores a number. The later
  // expectation of `compType: 2` covers that conversion.
  const application = {
    certType: 1,
    compYear: '2025',
    compType: '2',
    chineseName: '李明',
    passportSurname: 'LI',
    passportName: 'MING',
    email: 'liming@example.cn',
    phone: '13800138000',
    country: '亚洲/中国',
    certImage: 'uploads/a.png,uploads/b.png',
  };

  it('lists each user’s own records: none for user 1, one per status for user 2', async () => {
    const theirs = (await get('/app/user-athlete-cert/list/by/user', t.wangfang)).data;
    // The order is that of the stored list, not of the status values: pending, approved, rejected.
    expect(theirs.map((x: { auditStatus: number }) => x.auditStatus)).toEqual([1, 3, 2]);
    expect(theirs[1]).toMatchObject({ compYear: '2024', compType: 2, certType: 1, certImage: 'gallery/trophy.png,gallery/stage.jpg' });
    // The owner's id is held with the stored record but taken off before the reply.
    expect(theirs[1].userId).toBeUndefined();
    expect((await get('/app/user-athlete-cert/list/by/user', t.liming)).data).toEqual([]);
    // Another user's record gets the same refusal as one that does not exist, with envelope status
    // 1.
    expect((await get('/app/user-athlete-cert/info/2', t.liming)).status).toBe(1);
    expect((await get('/app/user-athlete-cert/info/2', t.wangfang)).data.id).toBe(2);
  });

  it('a new application waits for review and comes first', async () => {
    const saved = await post('/app/user-athlete-cert/save', t.liming, application);
    expect(saved.body.status).toBe(0);
    const list = (await get('/app/user-athlete-cert/list/by/user', t.liming)).data;
    // `toEqual` on a one-element array also proves that nothing else is in the list; user 1 starts
    // with no records.
    expect(list).toEqual([expect.objectContaining({ id: saved.body.data, auditStatus: 1, compType: 2, certType: 1, country: '亚洲/中国' })]);
  });

  it('a rejected record may be sent again and waits anew; pending and approved ones are locked', async () => {
    const rejected = (await get('/app/user-athlete-cert/info/1', t.wangfang)).data;
    // The record goes back as it was read, including its `auditStatus` of 2. The server sets the
    // status itself, so the next read shows 1.
    expect((await post('/app/user-athlete-cert/save', t.wangfang, { ...rejected, certImage: 'gallery/plum.png' })).body.status).toBe(0);
    expect((await get('/app/user-athlete-cert/info/1', t.wangfang)).data).toMatchObject({ auditStatus: 1, certImage: 'gallery/plum.png' });
    // Ids 2 and 3 are between them the pending and the approved record. They are sent back
    // unchanged, so it is the status and not the content that gets them refused.
    for (const id of [2, 3]) {
      const locked = (await get(`/app/user-athlete-cert/info/${id}`, t.wangfang)).data;
      expect((await post('/app/user-athlete-cert/save', t.wangfang, locked)).body).toMatchObject({ status: 1, message: '该认证申请已提交，不能修改' });
    }
    // Record 1 exists and is open for changes, but it belongs to user 2, so user 1 is told that it
    // was not found.
    expect((await post('/app/user-athlete-cert/save', t.liming, { ...rejected, id: 1 })).body).toMatchObject({ message: '认证记录不存在' });
  });

  // Each row replaces one field of a valid application. Type 3 is not a known certification type,
  // a lone blank counts as empty after trimming, and `a,b,c,d` makes four pictures where three are
  // allowed.
  it.each([
    ['certType', 3, '请输入认证类型'],
    ['compYear', '', '请输入参赛年份'],
    ['compType', '', '请输入参赛类型'],
    ['chineseName', ' ', '请输入中文名'],
    ['email', 'x@', '请输入正确格式的邮箱'],
    ['country', '', '请选择国籍'],
    ['certImage', '', '请上传认证图片'],
    ['certImage', 'a,b,c,d', '最多上传3张认证图片'],
  ])('refuses an application with %s %j', async (field, value, message) => {
    expect((await post('/app/user-athlete-cert/save', t.wangfang, { ...application, [field]: value })).body).toMatchObject({ status: 1, message });
  });
});

describe('messages', () => {
  it('pages the caller’s messages without bodies; marking one read is the caller’s own', async () => {
    // Four messages at three to a page make two pages, and the second holds the one left over. The
    // `pages=1` in the query has no effect on the `pages: 2` in the reply.
    const page = (await get('/app/kvoUserMsg/page?pageSize=3&current=2&pages=1', t.liming)).data;
    expect(page).toMatchObject({ total: 4, pages: 2 });
    expect(page.records.map((m: { id: number }) => m.id)).toEqual([4]);
    expect(page.records[0].msgContent).toBeUndefined();
    // The other user tries first, while message 1 is still unread. The owner's call then succeeds
    // and the status becomes 2.
    expect((await post('/app/kvoUserMsg/mark/as/read/1', t.wangfang)).body.status).toBe(1);
    expect((await post('/app/kvoUserMsg/mark/as/read/1', t.liming)).body.status).toBe(0);
    expect((await get('/app/kvoUserMsg/page?pageSize=30&current=1', t.liming)).data.records[0]).toMatchObject({ id: 1, readStatus: 2 });
  });

  it('a message answers its own body; a system notice its body as Base64 of UTF-8', async () => {
    expect((await get('/app/kvoUserMsg/info/6', t.wangfang)).data).toMatchObject({ title: '您的选手认证申请未通过', msgContent: expect.stringContaining('认证图片不清晰') });
    expect((await get('/app/kvoUserMsg/info/6', t.liming)).status).toBe(1);
    const notice = (await get('/app/sysNotice/info/2', t.liming)).data;
    // The decoded bytes must be read as UTF-8, or the Chinese text checked next would come out
    // garbled.
    const html = Buffer.from(notice.contentHtml, 'base64').toString('utf8');
    expect(html).toContain('中学生');
    // The fixture holds a placeholder for the origin; the reply must carry the real one, so that
    // the picture loads from this server.
    expect(html).toContain(`${t.s.appOrigin}/images/gallery/stage.jpg`);
    // A notice without HTML answers an empty string.
    expect((await get('/app/sysNotice/info/3', t.liming)).data).toMatchObject({ title: '用户协议更新提醒', contentHtml: '' });
  });
});

describe('feedback', () => {
  it('keeps a feedback with its pictures, from anyone', async () => {
    // An empty token stands for a visitor who is not signed in. The entry is accepted and its
    // `userId` is stored as null.
    expect((await post('/app/feedback/save', '', { problemDesc: '卡', contactInfo: 'a@b.cn', problemImage: '' })).body.status).toBe(0);
    expect((await post('/app/feedback/save', t.liming, { problemDesc: '图片加载慢', contactInfo: '13800138000', problemImage: 'uploads/a.png' })).body.status).toBe(0);
    expect(state().feedback.map((f) => [f.userId, f.problemImage])).toEqual([[null, ''], [1, 'uploads/a.png']]);
  });

  // The first two rows each leave out one required text. The third has 301 characters, one over
  // the limit, with a contact given so that nothing else can fail.
  it.each([
    [{ contactInfo: 'x' }, '请输入问题描述'],
    [{ problemDesc: 'x' }, '请输入联系方式'],
    [{ problemDesc: 'x'.repeat(301), contactInfo: 'x' }, '问题描述不能超过300字'],
  ])('refuses %j', async (body, message) => {
    expect((await post('/app/feedback/save', t.liming, body)).body).toMatchObject({ status: 1, message });
  });
});

describe('image upload', () => {
  it('keeps a picture and serves its bytes from the image store as the kind they are', async () => {
    // The name and the declared type both say JPEG, but the bytes are those of a PNG. The path and
    // the served type must follow the bytes.
    const res = await upload(PNG, t.liming, 'avatar.jpg', 'image/jpeg');
    const body = await res.json();
    expect(body).toMatchObject({ status: 0, data: expect.stringMatching(/^uploads\/[0-9a-f]+\.png$/) });
    const pic = await fetch(`${t.s.appOrigin}/images/${body.data}`);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(pic.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG);
    // A name without extension and a general binary type are no obstacle when the bytes show a
    // JPEG.
    const jpeg = await (await upload(JPEG, t.liming, 'x', 'application/octet-stream')).json();
    expect(jpeg.data).toMatch(/\.jpg$/);
  });

  it.each([
    ['an HTML page named as a picture', text('<!doctype html><script>alert(1)</script>'), 'x.png', 'image/png'],
    ['an SVG picture', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'image/svg+xml'],
    ['a script', text('alert(1)'), 'x.js', 'text/javascript'],
  ])('refuses %s and stores nothing', async (_what, bytes, name, type) => {
    const body = await (await upload(bytes, t.liming, name, type)).json();
    expect(body).toMatchObject({ status: 1, message: '只能上传JPG、PNG、GIF或WEBP格式的图片' });
    // An earlier test in this block stores two pictures, so the empty list relies on the state
    // being fresh for this test.
    expect(Object.keys(state().images)).toEqual([]);
  });

  it('needs a signed-in caller and the field "file"; a reset forgets the uploads', async () => {
    // This is an HTTP 401, unlike the wrong form field below, which is answered as an envelope
    // with status 1.
    expect((await upload(PNG, '')).status).toBe(401);
    expect(await (await upload(PNG, t.liming, 'a.png', 'image/png', 'image')).json()).toMatchObject({ status: 1 });
    const { data } = await (await upload(PNG, t.liming)).json();
    t.s.reset();
    // Uploads live in the area's state, which a reset seeds again with no images. The gallery
    // picture in the next check does not come from there and stays available.
    expect((await fetch(`${t.s.appOrigin}/images/${data}`)).status).toBe(404);
    expect((await fetch(`${t.s.appOrigin}/images/gallery/stage.jpg`)).status).toBe(200);
  });
});

describe('batch lookups of the activity lists', () => {
  it('answer the known items in the order asked and leave unknown ids out', async () => {
    // 999 is unknown and is dropped without leaving a gap; 2 stays ahead of 1 because it was asked
    // for first.
    const club = (await get('/app/kvoGallery/list/2,999,1')).data;
    expect(club.map((g: { id: number }) => g.id)).toEqual([2, 1]);
    expect(club[0]).toMatchObject({ galleryName: '俱乐部长城游学日记 2', coverUrl: `${t.s.appOrigin}/images/gallery/great-wall.jpg` });
    const content = (await call('/keltavo-api/newapi/app/news/gallerycompare/ids/502,501')).body;
    // The content service gives pictures as paths from the root, where the app service above gives
    // full addresses.
    expect(content).toMatchObject({ code: 0, data: { list: [{ id: 502, pcoverUrl: '/uploads/gallery/lanterns.jpg' }, { id: 501 }] } });
    const videos = (await get('/app/kvoVideo/list/1002,1')).data;
    expect(videos).toEqual([expect.objectContaining({ id: 1002, coverUrl: `${t.s.appOrigin}/images/clubs/video-2.jpg` })]);
    const contentVideos = (await call('/keltavo-api/newapi/app/news/video/videocompare/ids/987654')).body;
    // With nothing found the reply is still a success holding an empty list.
    expect(contentVideos).toMatchObject({ code: 0, data: { list: [] } });
  });
});

// Feedback is absent from this table because it is open to everyone, and the upload has its own
// 401 check above.
it.each([
  ['GET', '/app/user-athlete-cert/list/by/user'],
  ['GET', '/app/kvoUserMsg/page'],
  ['GET', '/app/kvoUserMsg/info/1'],
  ['GET', '/app/sysNotice/info/1'],
  ['POST', '/app/user/update/info'],
  ['POST', '/app/user-athlete-cert/save'],
  ['POST', '/app/kvoUserMsg/mark/as/read/1'],
])('%s %s needs a signed-in caller', async (method, path) => {
  // fetch throws on a GET that has a body, hence undefined for that method.
  expect((await call(APP + path, '', { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(401);
});
