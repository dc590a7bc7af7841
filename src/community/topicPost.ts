// The rules of a post card, kept apart from its drawing: the cut of the text
// at 100 visible characters, the relative time, the media grid, the
// visibility choices, whose post it is, and the follow state that every card
// of one author shares.
import { type PostVisibilityCode, type TopicPost } from '@/community/api';
import { textOf } from '@/core/reply';
import { storedAppUser } from '../core/session';

export const CUT_LENGTH = 100;
/** The play address a post carries until its video is transcoded. */
export const TRANSCODING = '视频转码中...';

/** The choices of who may see a post, in the order they are offered. */
export const POST_VISIBILITIES: ReadonlyArray<{ code: PostVisibilityCode; title: string; description: string }> = [
  { code: '1', title: '公开', description: '所有人可见' },
  { code: '2', title: '好友', description: '仅关注我的人可见' },
  { code: '3', title: '私密', description: '仅自己可见' },
];

/** A post's code as text; a post without one counts as public. */
export function visibilityOf(post: Pick<TopicPost, 'visibility'> | null | undefined): PostVisibilityCode {
  const v = post?.visibility;
  const text = v === undefined || v === null ? '' : String(v);
  return text === '2' || text === '3' ? text : '1';
}

/** User ids compared loosely: 5 and "5" are the same user; absent ids match nothing. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

/** Whether the stored user wrote the post; without a stored user no post is own. */
export function isMine(post: Pick<TopicPost, 'userId'>): boolean {
  return sameUser(storedAppUser().id, post.userId);
}

/** Sets the follow state of every post of the author of `posts[index]`. */
export function syncFollow(posts: TopicPost[], index: number, followId: TopicPost['followId']): void {
  const author = posts[index]?.userId;
  if (author === undefined) return;
  for (const p of posts) if (sameUser(p.userId, author)) p.followId = followId;
}

/** Whether a follow handle is set: an id, not "", false, null or 0. */
export function isFollowing(followId: TopicPost['followId']): boolean {
  return followId !== undefined && followId !== null && followId !== '' && followId !== false && followId !== 0;
}

/** Characters as a reader counts them: an emoji is one, not its two UTF-16 halves. */
const charCount = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

/** The length a reader sees: every complete tag and every "&nbsp;" left out. */
export function visibleLength(content: string): number {
  return charCount(content.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ''));
}

/** Where the cut falls: after 100 counted characters, tags skipped whole, never inside one nor inside a character. */
function cutIndex(content: string): number {
  let i = 0;
  let counted = 0;
  while (i < content.length && counted < CUT_LENGTH) {
    if (content[i] === '<') {
      const close = content.indexOf('>', i);
      if (close < 0) break;
      i = close + 1;
    } else {
      counted++;
      // A character beyond the basic plane takes two code units: step over both.
      i += (content.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
    }
  }
  // A tag right after the last counted character (a closing one, say) stays with the cut.
  if (content[i] === '<') {
    const close = content.indexOf('>', i);
    if (close >= 0) i = close + 1;
  }
  return i;
}

const EXPAND = '<span class="ellipsis">...</span><a class="inline-expand-btn" data-action="expand">全文</a>';
const COLLAPSE = '<a class="inline-collapse-btn" data-action="collapse">收起</a>';

// The text is read as text wherever it comes from: a number shows its digits,
// a record or null nothing.

/** The cut form of the text: whole when short, else cut with "..." and "全文". */
export function getTruncatedContentWithButton(content: unknown): string {
  const text = textOf(content);
  if (!text) return '';
  if (visibleLength(text) <= CUT_LENGTH) return text;
  return text.slice(0, cutIndex(text)) + EXPAND;
}

/** The whole text with "收起" after it. */
export function getFullContentWithButton(content: unknown): string {
  return textOf(content) + COLLAPSE;
}

/** Milliseconds of a creation time: a number as it is, a text read as local time. */
function timeOf(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
  return new Date(text).getTime();
}

/** A creation time as the card shows it: "刚刚", minutes, hours, days ago, then the date. */
export function formatTime(createTime: unknown, now = Date.now()): string {
  if ((typeof createTime !== 'string' && typeof createTime !== 'number') || createTime === '') return '';
  const t = timeOf(createTime);
  if (!Number.isFinite(t)) return '';
  const d = now - t;
  if (d < 60000) return '刚刚';
  if (d < 3600000) return `${Math.floor(d / 60000)}分钟前`;
  if (d < 86400000) return `${Math.floor(d / 3600000)}小时前`;
  if (d < 604800000) return `${Math.floor(d / 86400000)}天前`;
  const date = new Date(t);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface MediaGrid {
  /** A video cell comes first. */
  video: boolean;
  /** The pictures shown, with their index in the post's list. */
  pictures: Array<{ url: string; index: number }>;
  /** The pictures not shown, told on the last shown one; 0 for none. */
  more: number;
}

/** The cells of a post's grid: at most nine, the video first, the last picture telling what is left. */
export function mediaGrid(images: string[], videoResourceUrl: string | null | undefined): MediaGrid {
  const video = !!videoResourceUrl;
  const room = video ? 8 : 9;
  const shown = images.slice(0, room).map((url, index) => ({ url, index }));
  return { video, pictures: shown, more: Math.max(0, images.length - room) };
}

/** A follow handle of a fans or follow list: set when it is an id other than 0. */
const hasFollowId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** The follow button of a row on one's own fans (1) or follow (2) list: its text and what a tap does. */
export function followButtonOf(entry: { mutualFollowFlg?: unknown; followId?: unknown }, type: 1 | 2): { text: string; unfollow: boolean } {
  if (String(entry.mutualFollowFlg) === '1') return { text: '互相关注', unfollow: true };
  if (String(entry.mutualFollowFlg) === '2' && type === 2 && hasFollowId(entry.followId)) return { text: '已关注', unfollow: true };
  return { text: '+ 关注', unfollow: false };
}

/** Whether a toggle on that row unfollows: a mutual follow, or a followed user on the follow list. */
export function togglesToUnfollow(entry: { mutualFollowFlg?: unknown; followId?: unknown }, type: 1 | 2): boolean {
  return String(entry.mutualFollowFlg) === '1' || (type === 2 && hasFollowId(entry.followId));
}

/** Whether a fans-list row's certification counts: a text other than "正在审核" and "未认证". */
export function isCertified(playerAuth: unknown): boolean {
  return typeof playerAuth === 'string' && playerAuth !== '' && playerAuth !== '正在审核' && playerAuth !== '未认证';
}
