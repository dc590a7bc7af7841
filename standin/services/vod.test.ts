// @vitest-environment node
// Vouchers and the object store, driven by ali-oss's own Node client so the
// signatures are checked against an implementation other than ours.
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandin, type TestStandin } from '../testSupport.ts';
import vod, { TRANSCODE_MS, playAddress, storedObject, vodState } from './vod.ts';

/**
 * Only the calls these tests make are typed. The cast below is unchecked, so a wrong signature
 * here shows up when a test runs, not when it compiles.
 */
interface OssNode {
  put(name: string, body: Buffer, opts?: { mime?: string }): Promise<{ res: { status: number; headers: Record<string, string> } }>;
  multipartUpload(name: string, body: Buffer, opts: { partSize: number; mime?: string }): Promise<unknown>;
}
type OssCtor = new (o: Record<string, unknown>) => OssNode;
const OSS = createRequire(import.meta.url)('ali-oss') as OssCtor;

let s: TestStandin;
let token: string;
beforeAll(async () => {
  s = await startTestStandin(5640, [vod], { 'fixtures/images/.keep': '' });
});
afterAll(() => s.close());
// One server serves the whole file, so each test starts from a reset state. The token is issued
// after the reset, so it belongs to the state the test will use.
beforeEach(() => {
  s.reset();
  token = s.auth.issueAppToken(1);
});
// Runs even when a test fails, so faked timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

const fromB64 = (t: string) => JSON.parse(Buffer.from(t, 'base64').toString('utf8'));

/**
 * Asks for a voucher as the signed-in user and decodes its two Base64 JSON fields. It expects
 * success: a refusal carries null data and would throw here, so refusals are tested with s.call
 * directly. The picture route is a GET, for which body must stay undefined because fetch rejects a
 * GET with a body.
 */
async function voucher(kind: 'image' | 'video', body?: object) {
  const r = await s.call(`/stage-api/app/file/get/vod/${kind}/address/auth`, {
    method: kind === 'image' ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  const data = (r.json as { data: { uploadAuth: string; uploadAddress: string; resourceId: string; resourceUrl: string } }).data;
  const address = fromB64(data.uploadAddress);
  const auth = fromB64(data.uploadAuth);
  return { data, address, auth };
}

/**
 * The overrides are spread last, so a test can spoil one credential while the others stay valid
 * and see exactly which check refuses it.
 */
function client(v: Awaited<ReturnType<typeof voucher>>, change: Record<string, string> = {}): OssNode {
  return new OSS({
    endpoint: v.address.Endpoint,
    bucket: v.address.Bucket,
    accessKeyId: v.auth.AccessKeyId,
    accessKeySecret: v.auth.AccessKeySecret,
    stsToken: v.auth.SecurityToken,
    // Yields no new credentials, so a client keeps working with those of its voucher.
    refreshSTSToken: async () => ({}),
    ...change,
  });
}

/**
 * The eight signature bytes are what servedType looks at; the other 100 are filler, 108 in all.
 * Under UTF-8 the first character would become two bytes and the signature would no longer match,
 * hence latin1.
 */
const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(100, 1)]);
/**
 * Turns both outcomes into a value. A success gives 'ok', so an upload that should have been
 * refused fails the comparison instead of passing unnoticed.
 */
const errorCode = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code);

describe('vouchers', () => {
  it('are for signed-in users only', async () => {
    expect((await s.call('/stage-api/app/file/get/vod/image/address/auth')).status).toBe(401);
  });

  it('name the object store, a bucket and an object of its own for a picture', async () => {
    const v = await voucher('image');
    expect(v.address).toEqual({ Endpoint: s.storeOrigin, Bucket: 'keltavo-vod', FileName: `image/${v.data.resourceId}` });
    expect(v.data.resourceId).toMatch(/^[0-9a-f]{32}$/);
    expect(v.data.resourceUrl).toBe(`${s.storeOrigin}/image/${v.data.resourceId}`);
    expect(Object.keys(v.auth).sort()).toEqual(['AccessKeyId', 'AccessKeySecret', 'Expiration', 'SecurityToken']);
  });

  // The extension is lowercased and kept only if it is a known video one: "a.WebM" gives webm,
  // while "clip" (no dot) and "x.html" (not a video) both fall back to mp4.
  it.each([
    [{ fileName: 'clip', title: 'clip' }, /\.mp4$/],
    [{ fileName: 'a.WebM', title: 'a.WebM' }, /\.webm$/],
    [{ fileName: 'x.html', title: 'x.html' }, /\.mp4$/],
  ])('keep a video kind as the extension: %o', async (body, ext) => {
    expect((await voucher('video', body)).address.FileName).toMatch(ext);
  });

  // Both names are trimmed before the check, so a blank one counts as missing.
  it.each([[{}], [{ fileName: 'a.mp4' }], [{ fileName: ' ', title: 'a' }]])('for a video need its name and title: %o', async (body) => {
    const r = await s.call('/stage-api/app/file/get/vod/video/address/auth', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.json).toEqual({ status: 1, message: '文件名不能为空', data: null });
  });
});

describe('the object store', () => {
  it('keeps a signed single upload and a multipart one', async () => {
    const pic = await voucher('image');
    const put = await client(pic).put(pic.address.FileName, png, { mime: 'image/png' });
    expect(put.res.status).toBe(200);
    expect(storedObject(s.state, pic.address.FileName)).toMatchObject({ bytes: png, claimedType: 'image/png', via: { kind: 'single', parts: 1 } });

    const vid = await voucher('video', { fileName: 'v.webm', title: 'v.webm' });
    // The first four bytes mark WebM. With 256,000 more the file is 256,004 bytes, which at
    // 102,400 a part makes two full parts and one of 51,204: the three parts expected below.
    const bytes = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(250 * 1024, 3)]);
    await client(vid).multipartUpload(vid.address.FileName, bytes, { partSize: 100 * 1024, mime: 'video/webm' });
    expect(storedObject(s.state, vid.address.FileName)?.via).toEqual({ kind: 'multipart', parts: 3 });
    expect(storedObject(s.state, vid.address.FileName)?.bytes.equals(bytes)).toBe(true);
  });

  it('refuses other credentials, a wrong secret, expired ones and another object', async () => {
    const v = await voucher('image');
    const key = v.address.FileName;
    expect(await errorCode(client(v, { accessKeyId: 'STS.unknown' }).put(key, png))).toBe('InvalidAccessKeyId');
    expect(await errorCode(client(v, { stsToken: 'forged' }).put(key, png))).toBe('InvalidSecurityToken');
    expect(await errorCode(client(v, { accessKeySecret: 'guessed' }).put(key, png))).toBe('SignatureDoesNotMatch');
    // The client signs the other key correctly, so the signature check passes and only the
    // comparison with the voucher's own key refuses it.
    expect(await errorCode(client(v).put('image/someone-else', png))).toBe('AccessDenied');
    // Ages the voucher in the server's own state, which this process shares. It has to come last,
    // because expiry is checked before the signature and would hide the other refusals.
    vodState(s.state).vouchers.get(v.auth.AccessKeyId)!.expiresAt = Date.now() - 1;
    expect(await errorCode(client(v).put(key, png))).toBe('SecurityTokenExpired');
    expect(vodState(s.state).objects.size).toBe(0);
  });

  it.each([
    ['a PNG claimed as a page', png, 'text/html', 200, 'image/png'],
    ['a page claimed as a picture', Buffer.from('<html><script>alert(1)</script>'), 'image/png', 415, 'text/plain'],
    ['a script', Buffer.from('alert(1)'), 'application/javascript', 415, 'text/plain'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 415, 'text/plain'],
  ])('serves %s by its bytes, never as sent, and with nosniff', async (_n, body, claimed, status, type) => {
    const v = await voucher('image');
    await client(v).put(v.address.FileName, body, { mime: claimed });
    const res = await fetch(v.data.resourceUrl);
    expect(res.status).toBe(status);
    // Matches only the start, since a text answer may carry a charset after the type.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('takes fault switches, answered with its CORS headers so a page sees the status', async () => {
    const v = await voucher('image');
    s.fault({ path: '/image/*', status: 503 });
    // Sent unsigned on purpose: a 503 instead of a 403 shows that the fault answers before the
    // credentials are looked at.
    const res = await fetch(`${s.storeOrigin}/${v.address.FileName}`, { method: 'PUT', headers: { Origin: s.appOrigin }, body: png });
    expect(res.status).toBe(503);
    expect(res.headers.get('access-control-allow-origin')).toBe(s.appOrigin);
    expect(vodState(s.state).objects.size).toBe(0);
  });

  it('serves byte ranges for video players and lets pages read ETags across origins', async () => {
    const v = await voucher('image');
    await client(v).put(v.address.FileName, png);
    // Both ends of a range are inclusive, so 0-7 is eight bytes, exactly the PNG signature.
    const part = await fetch(v.data.resourceUrl, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${png.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
    // A browser sends this preflight without credentials before a signed PUT, so it has to be
    // answered without a signature.
    const pre = await fetch(v.data.resourceUrl, {
      method: 'OPTIONS',
      headers: { Origin: s.appOrigin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,x-oss-date' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe(s.appOrigin);
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-oss-date');
    // Page scripts can read ETag across origins only if it is exposed, and completing a multipart
    // upload means sending back the ETag of each part.
    const got = await fetch(v.data.resourceUrl, { headers: { Origin: s.appOrigin } });
    expect(got.headers.get('access-control-expose-headers')).toContain('ETag');
  });
});

describe('transcoding', () => {
  // Larger than one 100 KB part, so the multipart case below really sends several.
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(250 * 1024, 3)]);

  it.each([
    ['a single upload', (o: OssNode, key: string) => o.put(key, webm, { mime: 'video/webm' })],
    ['a multipart upload', (o: OssNode, key: string) => o.multipartUpload(key, webm, { partSize: 100 * 1024, mime: 'video/webm' })],
  ])('gives a video of %s the address of the uploaded file a few seconds after it is complete', async (_n, upload) => {
    const v = await voucher('video', { fileName: 'v.webm', title: 'v.webm' });
    // Must precede the upload, whose completion starts the transcoding timer; a timer started
    // earlier would be a real one. Only these two functions are faked, so the clock used for
    // signing dates and voucher expiry stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await upload(client(v), v.address.FileName);
    // At 2,999 ms there is no address yet; the one millisecond more below reaches 3,000 and fires
    // the timer.
    vi.advanceTimersByTime(TRANSCODE_MS - 1);
    expect(playAddress(s.state, v.data.resourceId)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(playAddress(s.state, v.data.resourceId)).toBe(v.data.resourceUrl);
    const played = await fetch(v.data.resourceUrl, { headers: { Range: 'bytes=0-3' } });
    expect([played.status, played.headers.get('content-type')]).toEqual([206, 'video/webm']);
  });

  it('plays nothing that is not a video, nor a video uploaded before a reset', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pic = await voucher('image');
    // Real video bytes, but under a picture voucher, so no transcoding is scheduled.
    await client(pic).put(pic.address.FileName, webm);
    const page = await voucher('video', { fileName: 'p.mp4', title: 'p.mp4' });
    // The reverse case: a video voucher whose bytes are no known video kind.
    await client(page).put(page.address.FileName, Buffer.from('<html>'));
    const old = await voucher('video', { fileName: 'v.webm', title: 'v.webm' });
    await client(old).put(old.address.FileName, webm);
    // This upload's timer is already pending. It still fires, but writes into the state it was
    // started with, not the new one that playAddress reads.
    s.reset();
    vi.advanceTimersByTime(TRANSCODE_MS);
    expect([pic, page, old].map((v) => playAddress(s.state, v.data.resourceId))).toEqual([undefined, undefined, undefined]);
  });
});
