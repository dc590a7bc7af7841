// The user centre of the app service: the profile update (kept in the
// accounts area, so that "/app/user/current" answers the new record), the
// contestant certifications with their review status, the system messages
// with mark-as-read, feedback, the image upload into the image store, and the
// batch lookups of galleries and videos that the favourites and likes lists
// make. Uploaded pictures are kept in memory and served back only as the
// picture kind their bytes show.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { defineArea, type FixtureReader, type StandinState } from '../context.ts';
import type { UserId } from '../auth.ts';
import type { AccountsState } from './accounts.ts';
import type { GalleriesState } from './galleries.ts';
import { countFor } from './reactions.ts';
import { pageParams, recordsPage } from '../paging.ts';
import { idList, jsonBody, nowText, sameId, textOf } from '../helpers.ts';
import type { AthleteCert as CertRecord } from '../../src/core/records.ts';

/**
 * Codes and their labels. certProblem accepts a certType when this table has a label for it, and
 * certificationStanding prints the label, so an entry added here widens the form and the profile
 * text together.
 */
export const CERT_TYPES: Record<string, string> = { 1: 'Keltavo比赛选手', 2: 'KOL' };
export const COMP_TYPES: Record<string, string> = { 1: '小学生', 2: '中学生', 3: '大学生' };
/**
 * In this area an application moves from rejected back to pending when it is sent again; pending
 * and approved ones are closed to changes by the save route.
 */
export const AUDIT = { pending: 1, rejected: 2, approved: 3 } as const;
const MAX_CERT_IMAGES = 3;
const MAX_FEEDBACK_IMAGES = 6;
const MAX_FEEDBACK_TEXT = 300;
const MAX_BIO = 200;
const MAX_NICKNAME = 20;
/**
 * 10485760 bytes. The check is "greater than", so a file of exactly this size passes. The refusal
 * message spells out 10MB by itself and has to be changed along with this number.
 */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A certification as the app reads it, every field present. */
export interface AthleteCert extends Required<Omit<CertRecord, 'id'>> {
  id: number;
}

/**
 * The owner is kept beside the record for the ownership checks and is taken off again by certOut
 * before a reply.
 */
export interface StoredCert extends AthleteCert {
  userId: UserId;
}

export interface SysNoticeFixture {
  id: number;
  title: string;
  updateTime: string;
  /** Readable HTML, "{{origin}}" for the app origin; sent as Base64 of UTF-8. */
  html: string;
}

export interface StoredMsg {
  id: number;
  userId: UserId;
  noticeId: number | null;
  /** 1: a system notice; any other value or none: the message's own body. */
  msgType?: number;
  /** 1 unread, 2 read. */
  readStatus: number;
  title: string;
  updateTime: string;
  msgContent?: string;
}

export interface Feedback {
  id: number;
  userId: UserId | null;
  problemDesc: string;
  contactInfo: string;
  problemImage: string;
  createTime: string;
}

export interface StoredImage {
  userId: UserId;
  /**
   * The MIME type that pictureKind found in the bytes, sent later as the Content-Type.
   */
  type: string;
  bytes: Uint8Array;
}

export interface UserCentreState {
  certs: StoredCert[];
  sysNotices: SysNoticeFixture[];
  messages: StoredMsg[];
  feedback: Feedback[];
  /** Uploaded pictures by their path under the image store. */
  images: Record<string, StoredImage>;
  /** Content-service videos, when the video fixtures are there. */
  contentVideos: Record<string, unknown>[];
  /**
   * One counter for both certifications and feedback, so an id handed out here is not repeated
   * across the two lists. The fixture's starting value must lie above the ids it already uses.
   */
  nextId: number;
}

function stateOf(all: StandinState): UserCentreState {
  return all.userCentre as UserCentreState;
}

/** A user's certification as profiles show it: the first approved one as text, and whether one waits for review. */
export function certificationStanding(all: StandinState, userId: unknown): { text: string; pending: boolean } {
  // With no state for this area the list counts as empty, and the result is an empty text with
  // pending false.
  const mine = (stateOf(all)?.certs ?? []).filter((x) => sameId(x.userId, userId));
  const approved = mine.find((x) => x.auditStatus === AUDIT.approved);
  // Year "2024", compType 3 and certType 2 give "2024 大学生KOL". A code without a label adds nothing
  // instead of printing "undefined".
  const text = approved ? `${approved.compYear} ${COMP_TYPES[approved.compType] ?? ''}${CERT_TYPES[approved.certType] ?? ''}` : '';
  // Worked out apart from the approved text: a user with one approved and one waiting
  // certification gets both the text and pending true.
  return { text, pending: mine.some((x) => x.auditStatus === AUDIT.pending) };
}

/** The picture kinds an upload may be, told by the file's first bytes; never by its name or declared type. */
const PICTURE_KINDS: { ext: string; type: string; test: (b: Uint8Array) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { ext: 'gif', type: 'image/gif', test: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  { ext: 'webp', type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

/**
 * One character per byte. subarray stops at the end of the data, so a file that is too short
 * yields a shorter string and simply fails the signature tests.
 */
function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to));
}

/**
 * Null means that no signature matched, which includes an empty file. The extension and type
 * returned here are the ones the upload route stores.
 */
export function pictureKind(bytes: Uint8Array): { ext: string; type: string } | null {
  const kind = PICTURE_KINDS.find((k) => k.test(bytes));
  return kind ? { ext: kind.ext, type: kind.type } : null;
}

/** Content-service videos from the video fixtures, when they exist yet; an unknown id is then simply not found. */
function contentVideosFrom(fixture: FixtureReader): Record<string, unknown>[] {
  let data: unknown;
  try {
    data = fixture('videos');
  } catch {
    // A reader that throws leaves the area usable, with no content videos.
    return [];
  }
  // Accepts a bare array, or an object holding the array under `content` or else `videos`. A null
  // document falls through both lookups and ends as an empty list.
  const list = Array.isArray(data) ? data : ((data as Record<string, unknown> | null)?.content ?? (data as Record<string, unknown> | null)?.videos);
  return Array.isArray(list) ? list.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : [];
}

/** The fields of the profile that an update may change; the id, login name and identity code stay. */
const EDITABLE = ['nickname', 'avatarUrl', 'mail', 'tel', 'gender', 'realName', 'birthday', 'country', 'city', 'bio'];

/**
 * Returns the first problem's message, or null when all is well. `nickname` and `bio` must be
 * present as text, which the update route ensures by filling each EDITABLE key. Spreading counts
 * code points, so an emoji stored as two UTF-16 units counts once.
 */
function profileProblem(next: Record<string, string>): string | null {
  if ([...next.nickname].length > MAX_NICKNAME) return `昵称不能超过${MAX_NICKNAME}个字符`;
  if ([...next.bio].length > MAX_BIO) return `个性签名不能超过${MAX_BIO}个字符`;
  // Empty mail, gender and birthday skip their checks, so a user can clear them.
  if (next.mail && !EMAIL.test(next.mail)) return '邮箱格式不正确';
  if (next.gender && !['男', '女'].includes(next.gender)) return '性别错误';
  if (next.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(next.birthday)) return '生日格式不正确';
  return null;
}

/** The certification form's rules, in the form's order; the first broken one's message. */
function certProblem(f: Record<string, unknown>): string | null {
  // Trimming makes a field of blanks count as missing. The save route reads the fields through the
  // same conversion, so what is checked is what is stored.
  const t = (k: string) => textOf(f[k]).trim();
  if (!CERT_TYPES[t('certType')]) return '请输入认证类型';
  if (!/^\d{4}$/.test(t('compYear'))) return '请输入参赛年份';
  if (!COMP_TYPES[t('compType')]) return '请输入参赛类型';
  if (!t('chineseName')) return '请输入中文名';
  if (!t('passportSurname')) return '请输入护照姓';
  if (!t('passportName')) return '请输入护照名';
  if (!EMAIL.test(t('email'))) return '请输入正确格式的邮箱';
  if (!t('phone')) return '请输入手机号';
  if (!t('country')) return '请选择国籍';
  const images = idList(t('certImage'));
  if (!images.length) return '请上传认证图片';
  if (images.length > MAX_CERT_IMAGES) return `最多上传${MAX_CERT_IMAGES}张认证图片`;
  return null;
}

const certOut = ({ userId: _owner, ...cert }: StoredCert): AthleteCert => cert;
/**
 * Drops the body as well as the owner: the paged list goes out without bodies, and the info route
 * puts the body back itself.
 */
const msgOut = ({ userId: _owner, msgContent: _body, ...msg }: StoredMsg) => msg;

export default defineArea({
  name: 'userCentre',
  // The fixture is spread first, so the two fields after it win over anything of the same name in
  // it. Uploads start empty with each seeding.
  seed: (fixture): UserCentreState => ({
    ...fixture<Omit<UserCentreState, 'images' | 'contentVideos'>>('userCentre'),
    images: {},
    contentVideos: contentVideosFrom(fixture),
  }),
  register({ app, content, images, envelopes, auth, slot, state, origins }) {
    const ok = envelopes.app.ok;
    const fail = envelopes.app.fail;
    const newId = () => slot().nextId++;
    // Returns the live record of the accounts area, not a copy, so an update made through it is
    // seen there. It is undefined when that area has no state or the user is unknown.
    const accountOf = (id: UserId) => (state.accounts as AccountsState | undefined)?.users.find((u) => sameId(u.id, id));

    // The whole record comes back; only the profile's own fields are taken.
    app.post('/app/user/update/info', async (c) => {
      const caller = auth.requireAppUser(c);
      const user = accountOf(caller.id);
      if (!user) return c.json(fail('用户不存在'));
      const body = await jsonBody(c);
      const next: Record<string, string> = {};
      for (const key of EDITABLE) {
        // A key absent from the body keeps its stored value, so a partial update passes through
        // the same checks as a full one.
        const v = key in body ? body[key] : user.appUser[key];
        // Refuses objects, arrays and booleans.
        if (v !== null && v !== undefined && typeof v !== 'string' && typeof v !== 'number') return c.json(fail('参数错误'));
        next[key] = textOf(v);
      }
      const problem = profileProblem(next);
      if (problem) return c.json(fail(problem));
      // Written after every check has passed, so a refused update leaves the record untouched.
      Object.assign(user.appUser, next);
      return c.json(ok(null));
    });

    app.get('/app/user-athlete-cert/list/by/user', (c) => {
      const caller = auth.requireAppUser(c);
      return c.json(ok(slot().certs.filter((x) => sameId(x.userId, caller.id)).map(certOut)));
    });

    app.get('/app/user-athlete-cert/info/:id', (c) => {
      const caller = auth.requireAppUser(c);
      // Id and owner must both match; another user's certification gets the same answer as one
      // that does not exist.
      const cert = slot().certs.find((x) => sameId(x.id, c.req.param('id')) && sameId(x.userId, caller.id));
      return c.json(cert ? ok(certOut(cert)) : fail('认证记录不存在'));
    });

    // A new application, or a rejected one sent again; either waits for review.
    app.post('/app/user-athlete-cert/save', async (c) => {
      const caller = auth.requireAppUser(c);
      const body = await jsonBody(c);
      const s = slot();
      // Absent, null and empty ids mean a new application. An id of 0 still counts as an id and
      // must be found.
      const hasId = body.id !== undefined && body.id !== null && body.id !== '';
      const existing = hasId ? s.certs.find((x) => sameId(x.id, body.id) && sameId(x.userId, caller.id)) : undefined;
      if (hasId && !existing) return c.json(fail('认证记录不存在'));
      if (existing && existing.auditStatus !== AUDIT.rejected) return c.json(fail('该认证申请已提交，不能修改'));
      const problem = certProblem(body);
      if (problem) return c.json(fail(problem));
      const t = (k: string) => textOf(body[k]).trim();
      // Fields are picked by name, so an id, owner or review status in the body has no effect.
      // Sending again also renews createTime.
      const fields = {
        certType: Number(t('certType')),
        compType: Number(t('compType')),
        compYear: t('compYear'),
        chineseName: t('chineseName'),
        passportSurname: t('passportSurname'),
        passportName: t('passportName'),
        email: t('email'),
        phone: t('phone'),
        country: t('country'),
        certImage: idList(t('certImage')).join(','),
        auditStatus: AUDIT.pending,
        createTime: nowText(),
      };
      if (existing) {
        // Changed in place: the id, the owner and the position in the list stay as they were.
        Object.assign(existing, fields);
        return c.json(ok(existing.id));
      }
      const cert: StoredCert = { id: newId(), userId: caller.id, ...fields };
      // New applications go to the front, and certificationStanding takes the first approved one
      // it meets from there.
      s.certs.unshift(cert);
      return c.json(ok(cert.id));
    });

    // Relies on the route having an `:id` parameter. It returns the stored message itself, which
    // is why setting readStatus on it lasts.
    const ownMsg = (c: Context, userId: UserId) => slot().messages.find((m) => sameId(m.id, c.req.param('id')) && sameId(m.userId, userId));

    app.get('/app/kvoUserMsg/page', (c) => {
      const caller = auth.requireAppUser(c);
      const { current, pageSize } = pageParams(c, 30);
      const mine = slot().messages.filter((m) => sameId(m.userId, caller.id)).map(msgOut);
      return c.json(ok(recordsPage(mine, current, pageSize)));
    });

    app.post('/app/kvoUserMsg/mark/as/read/:id', (c) => {
      const caller = auth.requireAppUser(c);
      const msg = ownMsg(c, caller.id);
      if (!msg) return c.json(fail('消息不存在'));
      // Marking a read message again succeeds and changes nothing. Fetching the message's info
      // does not mark it.
      msg.readStatus = 2;
      return c.json(ok(null));
    });

    app.get('/app/kvoUserMsg/info/:id', (c) => {
      const caller = auth.requireAppUser(c);
      const msg = ownMsg(c, caller.id);
      if (!msg) return c.json(fail('消息不存在'));
      // The body goes out as plain HTML here, unlike a system notice's Base64. A message without
      // one gets empty text.
      return c.json(ok({ ...msgOut(msg), msgContent: (msg.msgContent ?? '').replaceAll('{{origin}}', origins.app) }));
    });

    app.get('/app/sysNotice/info/:id', (c) => {
      auth.requireAppUser(c);
      const n = slot().sysNotices.find((x) => sameId(x.id, c.req.param('id')));
      if (!n) return c.json(fail('通知不存在'));
      // The placeholder must be replaced before encoding, as it can't be found in the Base64 text
      // afterwards.
      const contentHtml = n.html ? Buffer.from(n.html.replaceAll('{{origin}}', origins.app), 'utf8').toString('base64') : '';
      return c.json(ok({ id: n.id, title: n.title, updateTime: n.updateTime, contentHtml }));
    });

    // The feedback form is open to everyone; a signed-in sender is noted.
    app.post('/app/feedback/save', async (c) => {
      const caller = auth.appUser(c);
      const body = await jsonBody(c);
      const problemDesc = textOf(body.problemDesc).trim();
      const contactInfo = textOf(body.contactInfo).trim();
      if (!problemDesc) return c.json(fail('请输入问题描述'));
      // Counted in code points after trimming; exactly 300 passes.
      if ([...problemDesc].length > MAX_FEEDBACK_TEXT) return c.json(fail(`问题描述不能超过${MAX_FEEDBACK_TEXT}字`));
      if (!contactInfo) return c.json(fail('请输入联系方式'));
      const pictures = idList(textOf(body.problemImage));
      if (pictures.length > MAX_FEEDBACK_IMAGES) return c.json(fail(`最多上传${MAX_FEEDBACK_IMAGES}张图片`));
      const entry: Feedback = {
        id: newId(),
        userId: caller?.id ?? null,
        problemDesc,
        contactInfo,
        problemImage: pictures.join(','),
        createTime: nowText(),
      };
      slot().feedback.push(entry);
      return c.json(ok(entry.id));
    });

    // One picture under the form field "file"; the reply's data is its path under "/images/".
    app.post('/app/file/file/upload/image', async (c) => {
      const caller = auth.requireAppUser(c);
      // A body that can't be parsed becomes null and ends in the same reply as a missing file.
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      if (!(file instanceof File)) return c.json(fail('请选择要上传的图片'));
      // Checked before the bytes are copied out of the file.
      if (file.size > MAX_IMAGE_BYTES) return c.json(fail('图片不能超过10MB'));
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = pictureKind(bytes);
      if (!kind) return c.json(fail('只能上传JPG、PNG、GIF或WEBP格式的图片'));
      // Twelve random bytes make a 24-digit hex name, and the sender's file name is not used. This
      // path is also the key in `images`, and the picture route rebuilds it as "uploads/" plus the
      // name, so both must change together.
      const path = `uploads/${randomBytes(12).toString('hex')}.${kind.ext}`;
      slot().images[path] = { userId: caller.id, type: kind.type, bytes };
      return c.json(ok(path));
    });

    images.get('/uploads/:name', (c) => {
      const image = slot().images[`uploads/${c.req.param('name')}`];
      if (!image) return c.text('Not Found', 404);
      // slice() copies the bytes into a buffer of exactly their length, so the reply does not
      // share memory with the stored picture. The nosniff header holds browsers to the type
      // detected at upload.
      return c.body(image.bytes.slice().buffer, 200, {
        'Content-Type': image.type,
        'X-Content-Type-Options': 'nosniff',
      });
    });

    // Batch lookups by comma-joined ids: the found items in the order asked, unknown ids left out.
    const lookup = <T>(c: Context, items: T[], idOf: (item: T) => unknown) =>
      idList(c.req.param('ids') ?? '').flatMap((id) => items.filter((item) => sameId(idOf(item), id)).slice(0, 1));
    const galleries = () => state.galleries as GalleriesState | undefined;
    const clubImage = (folder: string, file: string) => (file ? `${origins.app}/images/${folder}/${file}` : '');
    const contentPicture = (file: string) => (file ? `/uploads/gallery/${file}` : '');

    app.get('/app/kvoGallery/list/:ids', (c) => {
      // Pictures are full addresses joined into one text, whereas the content service's lookup
      // below sends an array of relative paths. Type "3" is the gallery code in the reactions
      // area.
      const found = lookup(c, galleries()?.club ?? [], (g) => g.id).map((g) => ({
        id: g.id,
        clubId: g.clubId,
        galleryName: g.galleryName,
        coverUrl: clubImage('gallery', g.cover),
        imageUrls: g.pictures.map((p) => clubImage('gallery', p)).join(','),
        createTime: g.createTime,
        likeCount: countFor(state, 'like', '3', g.id),
        favoriteCount: countFor(state, 'favorite', '3', g.id),
      }));
      return c.json(ok(found));
    });

    content.get('/newapi/app/news/gallerycompare/ids/:ids', (c) => {
      const found = lookup(c, galleries()?.content ?? [], (g) => g.id).map((g) => ({
        id: g.id,
        galleryName: g.galleryName,
        coverUrl: contentPicture(g.cover),
        pcoverUrl: contentPicture(g.cover),
        imageUrls: g.pictures.map(contentPicture),
        create_time: g.create_time,
      }));
      return c.json(envelopes.content.ok({ list: found }));
    });

    interface ClubVideo {
      id: number;
      cover?: string;
      [key: string]: unknown;
    }
    app.get('/app/kvoVideo/list/:ids', (c) => {
      // Club videos belong to the clubs area; without its state the lookup finds nothing and
      // answers an empty list.
      const videos = ((state.clubs as { videos?: ClubVideo[] } | undefined)?.videos ?? []) as ClubVideo[];
      // `cover` is taken out and replaced by a full `coverUrl`; the video's other fields pass
      // through unchanged.
      const found = lookup(c, videos, (v) => v.id).map(({ cover, ...v }) => ({
        ...v,
        coverUrl: clubImage('clubs', cover ?? ''),
        likeCount: countFor(state, 'like', '2', v.id),
        favoriteCount: countFor(state, 'favorite', '2', v.id),
      }));
      return c.json(ok(found));
    });

    content.get('/newapi/app/news/video/videocompare/ids/:ids', (c) => {
      const found = lookup(c, slot().contentVideos, (v) => v.id).map((v) => ({ ...v }));
      return c.json(envelopes.content.ok({ list: found }));
    });
  },
});
