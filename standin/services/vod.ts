// Cloud video-on-demand uploads. The app service hands a signed-in user an
// upload voucher: Base64 JSON of an upload address (this stand-in's object
// store, a bucket and the object's key) and of temporary credentials good for
// writing exactly that object. The object store on its own origin takes what
// ali-oss sends — a single PUT, or a multipart upload (initiate, parts,
// complete) — checks each request's credentials and signature, and keeps the
// bytes. It serves an object back only as a picture or video kind read from
// the bytes themselves, never as what the uploader claimed, and with
// "nosniff", so nothing uploaded can run as a page or a script. A video is
// transcoded a few seconds after its upload is complete: from then on its
// resource id has a play address, that of the uploaded file itself.
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { UserId } from '../auth.ts';
import { defineArea, type StandinState } from '../context.ts';

export const VOD_BUCKET = 'keltavo-vod';
/** How long issued credentials work. */
export const CREDENTIALS_LIFETIME_MS = 3600_000;
/** How long after its upload a video is ready to play. */
export const TRANSCODE_MS = 3000;

export interface IssuedVoucher {
  kind: 'image' | 'video';
  userId: UserId;
  resourceId: string;
  /** The one object these credentials may write. */
  key: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /**
   * Epoch milliseconds; the credentials are already refused at this exact moment.
   */
  expiresAt: number;
  fileName?: string;
}

export interface StoredObject {
  key: string;
  bytes: Buffer;
  /** The Content-Type the uploader sent; kept for tests, never served. */
  claimedType: string;
  /** "single" or "multipart", and the number of parts. */
  via: { kind: 'single' | 'multipart'; parts: number };
}

/** An upload in parts; renewed credentials for the same object carry it on. */
interface Multipart {
  key: string;
  claimedType: string;
  /**
   * Keyed by part number, 1 to 10000. Sending a number again replaces the earlier part.
   */
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

export interface VodState {
  vouchers: Map<string, IssuedVoucher>;
  objects: Map<string, StoredObject>;
  multiparts: Map<string, Multipart>;
  /** Play addresses of the transcoded videos, by resource id. */
  plays: Map<string, string>;
}

/**
 * For callers that hold the whole state, such as tests. The property read must equal the area's
 * name, 'vod'; the cast checks nothing.
 */
export function vodState(all: StandinState): VodState {
  return all.vod as VodState;
}

/** The object stored under a key, or undefined. */
export function storedObject(all: StandinState, key: string): StoredObject | undefined {
  return vodState(all).objects.get(key);
}

/** The play address of a video once it is transcoded; undefined before (or for an unknown id). */
export function playAddress(all: StandinState, resourceId: string): string | undefined {
  return (all.vod as VodState | undefined)?.plays.get(resourceId);
}

const b64json = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** Picture and video kinds the store serves, told by their first bytes. */
export function servedType(bytes: Buffer): string | null {
  // subarray stops at the end of the buffer, so a short upload compares unequal instead of
  // throwing. Latin1 maps each byte to one character, which lets the \x escapes match raw bytes.
  const at = (offset: number, text: string) => bytes.subarray(offset, offset + text.length).toString('latin1') === text;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  // RIFF is a container shared with other formats such as WAV, so the form name at offset 8
  // decides; bytes 4 to 7 hold a size.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, '\x1a\x45\xdf\xa3')) return 'video/webm';
  // The first four bytes are the box size, so the mark sits at offset 4 and the brand at 8. The
  // QuickTime brand is padded to four characters with two spaces; any other brand is served as
  // MP4.
  if (at(4, 'ftyp')) return at(8, 'qt  ') ? 'video/quicktime' : 'video/mp4';
  return null;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'webm', 'mov', 'm4v']);

function videoExtension(fileName: string): string {
  // Without the dot test, a file called just "webm" would count as having that extension.
  // 'a.b.MOV' gives 'mov'. As only listed extensions pass, no other text from the user's file name
  // reaches the object key.
  const ext = fileName.includes('.') ? fileName.split('.').pop()!.toLowerCase() : '';
  return VIDEO_EXTENSIONS.has(ext) ? ext : 'mp4';
}

function issue(s: VodState, storeOrigin: string, kind: 'image' | 'video', userId: UserId, fileName?: string) {
  const resourceId = randomUUID().replace(/-/g, '');
  const key = kind === 'image' ? `image/${resourceId}` : `video/${resourceId}.${videoExtension(fileName ?? '')}`;
  const v: IssuedVoucher = {
    kind,
    userId,
    resourceId,
    key,
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(20).toString('base64'),
    securityToken: randomBytes(32).toString('base64'),
    expiresAt: Date.now() + CREDENTIALS_LIFETIME_MS,
    fileName,
  };
  // authorise() looks vouchers up by this id, so credentials work only once they are filed here.
  s.vouchers.set(v.accessKeyId, v);
  return {
    uploadAddress: b64json({ Endpoint: storeOrigin, Bucket: VOD_BUCKET, FileName: key }),
    uploadAuth: b64json({
      AccessKeyId: v.accessKeyId,
      AccessKeySecret: v.accessKeySecret,
      SecurityToken: v.securityToken,
      Expiration: new Date(v.expiresAt).toISOString(),
    }),
    resourceId,
    resourceUrl: `${storeOrigin}/${key}`,
  };
}

// ---- object store --------------------------------------------------------

function xml(c: Context, status: 200 | 400 | 403 | 404, body: string) {
  c.header('x-oss-request-id', randomUUID());
  return c.body(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, status, { 'Content-Type': 'application/xml' });
}

function ossError(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  return xml(c, status, `<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/**
 * The double quotes belong to the value: completion compares part ETags with them included.
 */
const quoted = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;

/** The string ali-oss signs (header signature, version 1). */
function canonicalString(c: Context, key: string): string {
  const h = c.req.header();
  // Names are lower-cased and sorted because both sides must build the same text; one line out of
  // order changes the signature.
  const ossHeaders = Object.keys(h)
    .filter((k) => k.toLowerCase().startsWith('x-oss-'))
    .map((k) => [k.toLowerCase(), String(h[k]).trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}`);
  const query = new URL(c.req.url).searchParams;
  // A parameter without a value is written as its bare name. '?uploads' stays 'uploads', while a
  // part gives '?partNumber=2&uploadId=AB' after '/keltavo-vod/' and the key.
  const sub = [...new Set(query.keys())]
    .sort()
    .map((k) => (query.get(k) ? `${k}=${query.get(k)}` : k))
    .join('&');
  const resource = `/${VOD_BUCKET}/${key}${sub ? `?${sub}` : ''}`;
  // An absent header still takes up its line as an empty string. x-oss-date goes before date
  // because browsers don't let a script set Date.
  return [c.req.method, h['content-md5'] ?? '', h['content-type'] ?? '', h['x-oss-date'] ?? h['date'] ?? '', ...ossHeaders, resource].join('\n');
}

/** The voucher whose credentials signed this request for this key, or the refusal to send. */
function authorise(c: Context, s: VodState, key: string): IssuedVoucher | Response {
  // Splits the header at the first colon into access key id and signature. A malformed header and
  // an unknown id get the same refusal.
  const m = /^OSS ([^:]+):(.+)$/.exec(c.req.header('authorization') ?? '');
  const v = m ? s.vouchers.get(m[1]) : undefined;
  if (!m || !v) return ossError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  if (c.req.header('x-oss-security-token') !== v.securityToken) {
    return ossError(c, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (v.expiresAt <= Date.now()) return ossError(c, 403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  const expected = createHmac('sha1', v.accessKeySecret).update(canonicalString(c, key), 'utf8').digest('base64');
  if (m[2] !== expected) {
    return ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  // Checked after the signature, which covers the requested key, so a correctly signed request for
  // another object gets AccessDenied and not SignatureDoesNotMatch.
  if (key !== v.key) return ossError(c, 403, 'AccessDenied', 'These credentials may not write this object.');
  return v;
}

async function bodyOf(c: Context): Promise<Buffer> {
  return Buffer.from(await c.req.arrayBuffer());
}

/** Part numbers and ETags of a CompleteMultipartUpload body, in the order sent. */
function completedParts(text: string): { partNumber: number; etag: string }[] {
  // A part without a number yields NaN, which is never stored as a part number, so completion
  // refuses it. ETags may arrive as &quot;AB&quot; and are turned back into the quoted form.
  return [...text.matchAll(/<Part>([\s\S]*?)<\/Part>/g)].map((m) => ({
    partNumber: Number(/<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1])?.[1]),
    etag: (/<ETag>([\s\S]*?)<\/ETag>/.exec(m[1])?.[1] ?? '').replace(/&quot;/g, '"').trim(),
  }));
}

function serve(c: Context, obj: StoredObject) {
  // Set before the type is known, so the 415 answer carries it too.
  c.header('X-Content-Type-Options', 'nosniff');
  const type = servedType(obj.bytes);
  if (!type) return c.text('not a picture or video', 415);
  c.header('Content-Type', type);
  c.header('Accept-Ranges', 'bytes');
  c.header('ETag', quoted(obj.bytes));
  const size = obj.bytes.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  // 'bytes=-' matches the pattern with both ends empty and must not count as a range. It gets the
  // whole object, as does a list of ranges, which doesn't match at all.
  if (range && (range[1] || range[2])) {
    // With 108 bytes, 'bytes=-8' and 'bytes=100-' both give 100 to 107, and 'bytes=0-500' is cut
    // to 107. A start of 108 gets 416.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (start >= size || start > end) {
      c.header('Content-Range', `bytes */${size}`);
      return c.body(null, 416);
    }
    c.header('Content-Range', `bytes ${start}-${end}/${size}`);
    return c.body(new Uint8Array(obj.bytes.subarray(start, end + 1)), 206);
  }
  return c.body(new Uint8Array(obj.bytes), 200);
}

export default defineArea({
  name: 'vod',
  seed: (): VodState => ({ vouchers: new Map(), objects: new Map(), multiparts: new Map(), plays: new Map() }),
  register({ app, store, envelopes, auth, slot, origins }) {
    /** Keeps an uploaded object; a video of a video voucher plays from its own address once transcoded. */
    function keep(s: VodState, v: IssuedVoucher, obj: StoredObject): void {
      s.objects.set(obj.key, obj);
      if (v.kind !== 'video' || !servedType(obj.bytes)?.startsWith('video/')) return;
      const address = `${origins.store}/${obj.key}`;
      // Into the slot of this upload: after a reset the timer changes nothing that is seen.
      const timer = setTimeout(() => s.plays.set(v.resourceId, address), TRANSCODE_MS);
      timer.unref?.();
    }

    app.get('/app/file/get/vod/image/address/auth', (c) => {
      const user = auth.requireAppUser(c);
      return c.json(envelopes.app.ok(issue(slot(), origins.store, 'image', user.id)));
    });

    app.post('/app/file/get/vod/video/address/auth', async (c) => {
      const user = auth.requireAppUser(c);
      const body = (await c.req.json().catch(() => null)) as { fileName?: unknown; title?: unknown } | null;
      const fileName = typeof body?.fileName === 'string' ? body.fileName.trim() : '';
      const title = typeof body?.title === 'string' ? body.title.trim() : '';
      if (!fileName || !title) return c.json(envelopes.app.fail('文件名不能为空'));
      if (fileName.length > 128 || title.length > 128) return c.json(envelopes.app.fail('文件名过长'));
      return c.json(envelopes.app.ok(issue(slot(), origins.store, 'video', user.id, fileName)));
    });

    store.on(['GET', 'HEAD'], '/*', (c) => {
      const obj = slot().objects.get(decodeURIComponent(c.req.path.slice(1)));
      if (!obj) {
        c.header('X-Content-Type-Options', 'nosniff');
        return c.text('Not Found', 404);
      }
      return serve(c, obj);
    });

    store.put('/*', async (c) => {
      const s = slot();
      const key = decodeURIComponent(c.req.path.slice(1));
      const v = authorise(c, s, key);
      if (v instanceof Response) return v;
      const partNumber = c.req.query('partNumber');
      const uploadId = c.req.query('uploadId');
      const bytes = await bodyOf(c);
      const etag = quoted(bytes);
      c.header('ETag', etag);
      c.header('x-oss-request-id', randomUUID());
      if (partNumber !== undefined || uploadId !== undefined) {
        const mp = uploadId ? s.multiparts.get(uploadId) : undefined;
        const n = Number(partNumber);
        if (!mp || mp.key !== key) return ossError(c, 404, 'NoSuchUpload', 'The specified upload does not exist.');
        if (!Number.isInteger(n) || n < 1 || n > 10000) return ossError(c, 400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
        mp.parts.set(n, { bytes, etag });
        return c.body(null, 200);
      }
      keep(s, v, { key, bytes, claimedType: c.req.header('content-type') ?? '', via: { kind: 'single', parts: 1 } });
      return c.body(null, 200);
    });

    store.post('/*', async (c) => {
      const s = slot();
      const key = decodeURIComponent(c.req.path.slice(1));
      const v = authorise(c, s, key);
      if (v instanceof Response) return v;
      const query = new URL(c.req.url).searchParams;
      const keyXml = `<Bucket>${VOD_BUCKET}</Bucket><Key>${key}</Key>`;
      if (query.has('uploads')) {
        const uploadId = randomUUID().replace(/-/g, '').toUpperCase();
        s.multiparts.set(uploadId, { key, claimedType: c.req.header('content-type') ?? '', parts: new Map() });
        return xml(c, 200, `<InitiateMultipartUploadResult>${keyXml}<UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`);
      }
      const uploadId = query.get('uploadId');
      const mp = uploadId ? s.multiparts.get(uploadId) : undefined;
      if (!uploadId || !mp || mp.key !== key) {
        return ossError(c, 404, 'NoSuchUpload', 'The specified upload does not exist.');
      }
      const listed = completedParts((await bodyOf(c)).toString('utf8'));
      const ordered = listed.every((p, i) => i === 0 || p.partNumber > listed[i - 1].partNumber);
      if (!listed.length || !ordered) return ossError(c, 400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
      const chunks: Buffer[] = [];
      for (const p of listed) {
        const part = mp.parts.get(p.partNumber);
        if (!part || part.etag !== p.etag) return ossError(c, 400, 'InvalidPart', 'One or more of the specified parts could not be found.');
        chunks.push(part.bytes);
      }
      const bytes = Buffer.concat(chunks);
      keep(s, v, { key, bytes, claimedType: mp.claimedType, via: { kind: 'multipart', parts: listed.length } });
      s.multiparts.delete(uploadId);
      const etag = quoted(bytes);
      c.header('ETag', etag);
      return xml(
        c,
        200,
        `<CompleteMultipartUploadResult><Location>${origins.store}/${key}</Location>${keyXml}<ETag>${etag}</ETag></CompleteMultipartUploadResult>`,
      );
    });
  },
});
