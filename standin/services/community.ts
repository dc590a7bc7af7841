// The community of the app service: posts with their topics, pictures and
// video, the three square feeds and the one-topic feed, topics by name and
// by heat, posting, deleting and the visibility of one's own posts, reports,
// follows between users, and each user's community page with fans and
// follow lists. Everything is seen through the caller: who may see a post,
// the caller's like of it and follow of its author.
import type { Context } from 'hono';
import { defineArea, type StandinState } from '../context.ts';
import type { UserId } from '../auth.ts';
import type { AccountsState } from './accounts.ts';
import { certificationStanding } from './userCentre.ts';
import { countFor, handleFor } from './reactions.ts';
import { playAddress } from './vod.ts';
import { pageParams, recordsPage } from '../paging.ts';
import { jsonBody, nowText, queryList, sameId, textOf } from '../helpers.ts';

/** Resource type of a post's likes. */
export const TOPIC_CONTENT = 4;
const MAX_CONTENT = 500;
const MAX_PICTURES = 9;
/** What a post carries as its video's address until the video is transcoded. */
export const TRANSCODING = '视频转码中...';
/**
 * Held as text because a visibility arrives as a number or as text; callers convert before looking
 * it up here.
 */
const VISIBILITIES = ['1', '2', '3'];

/**
 * Topic searches send the whole record, while a post's topicList carries only id and name. Heat is
 * counted from the posts and does not use sort.
 */
export interface TopicTag {
  id: number;
  topicName: string;
  sort?: number;
}

/** A community member who has no account here; account users are read from the accounts area. */
export interface Member {
  /**
   * Shares one range of ids with the account users. If both have the same id, the account is the
   * one shown.
   */
  id: number;
  nickname: string;
  realName: string;
  /** Relative to the image store. */
  avatarUrl: string;
  bio: string;
}

/** A post as kept: fixture posts name pictures of images/gallery/, saved ones carry the addresses they were sent with. */
export interface StoredPost {
  /**
   * Doubles as the age of the post: the feeds sort by id, not by createTime, so a newer post must
   * have a higher id.
   */
  id: number;
  userId: UserId;
  content: string;
  createTime: string | number;
  /** 1, 2 or 3, as a number (posting) or as text (a visibility change). */
  visibility: number | string;
  /**
   * Ids and not names, in the order the tags were given. An id without a topic is left out when
   * the post is sent.
   */
  topicIds: number[];
  pictures?: string[];
  /**
   * Whole addresses joined by commas. When present it wins over pictures, even as an empty string,
   * which is how a saved post without pictures looks.
   */
  resourceUrl?: string;
  videoResourceUrl?: string;
  /**
   * Kept with the post but not part of what the feeds send.
   */
  cloudId?: string;
}

export interface Follow {
  id: number;
  /** The follower. */
  userId: UserId;
  /**
   * The user being followed. The follow route keeps at most one record for each pair of follower
   * and followed.
   */
  followUserId: UserId;
  createTime: string;
}

export interface TipOff {
  id: number;
  userId: UserId;
  contentId: number;
  tipoffContent: string;
  createTime: string;
}

export interface CommunityState {
  members: Member[];
  topics: TopicTag[];
  posts: StoredPost[];
  follows: Follow[];
  tipoffs: TipOff[];
  /**
   * One counter for posts, topics, follows and reports alike, so it must start above the highest
   * fixture id of all four. It only goes up; a deleted post's id is not given out again.
   */
  nextId: number;
}

/** One post as the feeds send it. */
export interface TopicPost {
  id: number;
  userId: UserId;
  realName: string;
  avatarUrl: string;
  userDesc: string;
  createTime: string | number;
  content: string;
  resourceUrl: string;
  videoResourceUrl: string;
  topicList: TopicTag[];
  /**
   * The caller's own like, null when there is none; likeCount covers everybody's likes.
   */
  likeId: number | null;
  likeCount: number;
  /**
   * The id to send when cancelling the follow. It is an empty string, not null, when the caller is
   * signed out, does not follow the author or is the author.
   */
  followId: number | '';
  visibility: number | string;
}

/** One row of a fans or follow list. */
export interface FollowEntry {
  /**
   * The id of the follow record behind the row, which is not the followId unless the caller is the
   * follower in that record.
   */
  id: number;
  userId: UserId;
  avatarUrl: string;
  nickname: string;
  realName: string;
  bio: string;
  playerAuth: string;
  followId: number | null;
  /**
   * '1' when the list's owner and the listed user follow each other, '2' when only one follows the
   * other. The viewer plays no part in it.
   */
  mutualFollowFlg: '1' | '2';
}

export interface UserHomeInfo {
  avatarUrl: string;
  realName: string;
  fansCount: number;
  followCount: number;
  bio: string;
  playerAuthInfo: string;
}

function stateOf(all: StandinState): CommunityState {
  return all.community as CommunityState;
}

interface Person {
  id: UserId;
  nickname: string;
  realName: string;
  avatarUrl: string;
  bio: string;
}

/** A user as the community shows them: an account user's current profile, else a member. */
export function personOf(all: StandinState, id: unknown): Person | null {
  // The accounts are read on every call and posts keep only a userId, so a changed name or picture
  // shows on old posts too. Without an accounts area the search goes on to the members.
  const account = (all.accounts as AccountsState | undefined)?.users.find((u) => sameId(u.id, id));
  if (account) {
    const p = account.appUser;
    return { id: account.id, nickname: textOf(p.nickname), realName: textOf(p.realName), avatarUrl: textOf(p.avatarUrl), bio: textOf(p.bio) };
  }
  // Hands out the stored member itself and not a copy, so callers must only read it.
  return stateOf(all).members.find((m) => sameId(m.id, id)) ?? null;
}

/** The caller's follow record of a user, or null. */
export function followOf(all: StandinState, follower: UserId | undefined, target: unknown): Follow | null {
  // A signed-out caller follows nobody. The direction matters: swapping follower and target asks
  // the opposite question.
  if (follower === undefined) return null;
  return stateOf(all).follows.find((f) => sameId(f.userId, follower) && sameId(f.followUserId, target)) ?? null;
}

/** Whether the viewer may see a post: public, one's own, or for followers and the viewer follows the author. */
function canSee(all: StandinState, post: StoredPost, viewer: UserId | undefined): boolean {
  // A post without a visibility counts as public.
  const code = String(post.visibility ?? 1);
  // Must come before the code checks, or authors would lose sight of their own private posts, and
  // of their followers-only ones as well, since nobody can follow themselves.
  if (viewer !== undefined && sameId(post.userId, viewer)) return true;
  if (code === '2') return followOf(all, viewer, post.userId) !== null;
  return code !== '3';
}

/** A post's video address: the play address once the video named by its cloud id is transcoded. */
function videoAddressOf(all: StandinState, post: StoredPost): string {
  const sent = post.videoResourceUrl ?? '';
  if (sent !== TRANSCODING || !post.cloudId) return sent;
  return playAddress(all, post.cloudId) ?? sent;
}

function postRecord(all: StandinState, post: StoredPost, viewer: UserId | undefined, origin: string): TopicPost {
  const author = personOf(all, post.userId);
  const topics = stateOf(all).topics;
  const follow = viewer !== undefined && !sameId(viewer, post.userId) ? followOf(all, viewer, post.userId) : null;
  return {
    id: post.id,
    userId: post.userId,
    realName: author?.realName || author?.nickname || '',
    avatarUrl: author?.avatarUrl ?? '',
    userDesc: author?.bio ?? '',
    createTime: post.createTime,
    // "{{origin}}" in a fixture's text stands for the app origin.
    content: typeof post.content === 'string' ? post.content.replaceAll('{{origin}}', origin) : post.content,
    resourceUrl: post.resourceUrl ?? (post.pictures ?? []).map((p) => `${origin}/images/gallery/${p}`).join(','),
    videoResourceUrl: videoAddressOf(all, post),
    topicList: post.topicIds.flatMap((id) => topics.filter((t) => t.id === id).map((t) => ({ id: t.id, topicName: t.topicName }))),
    likeId: handleFor(all, 'like', viewer, TOPIC_CONTENT, post.id),
    likeCount: countFor(all, 'like', TOPIC_CONTENT, post.id),
    followId: follow ? follow.id : '',
    visibility: post.visibility,
  };
}

/** A topic name as a post's tag: trimmed, without "#". */
const cleanTopicName = (v: unknown) => textOf(v).replaceAll('#', '').trim();

export default defineArea({
  name: 'community',
  seed: (fixture) => fixture<CommunityState>('community'),
  register({ app, envelopes, auth, slot, state, origins }) {
    const ok = envelopes.app.ok;
    const fail = envelopes.app.fail;
    // Returns the current number and then raises the counter, so every call uses one up. Call it
    // only once a record is certain to be stored.
    const newId = () => slot().nextId++;

    /** The posts a viewer may see, newest first. */
    const visiblePosts = (viewer: UserId | undefined) =>
      slot()
        .posts.filter((p) => canSee(state, p, viewer))
        .sort((a, b) => b.id - a.id);

    // Expects posts already filtered and sorted for the viewer. The total therefore counts only
    // what this viewer may see, and the likes and authors are looked up for the posts of one page
    // instead of all of them.
    const feed = (c: Context, posts: StoredPost[], viewer: UserId | undefined) => {
      const { current, pageSize } = pageParams(c, 15);
      const page = recordsPage(posts, current, pageSize);
      return c.json(ok({ ...page, records: page.records.map((p) => postRecord(state, p, viewer, origins.app)) }));
    };

    app.get('/app/kvoTopicContent/square/page', (c) => {
      // Reading needs no sign-in: the viewer is undefined for a signed-out caller, who then sees
      // public posts only.
      const viewer = auth.appUser(c)?.id;
      const topicIds = queryList(c, 'topicIds');
      // Without topic ids every visible post stays; with several, one match is enough. The stored
      // ids are numbers and the query holds text, hence the conversion.
      const posts = visiblePosts(viewer).filter((p) => !topicIds.length || p.topicIds.some((id) => topicIds.includes(String(id))));
      return feed(c, posts, viewer);
    });

    // Recommended: the most liked first, the newer first among equals.
    app.get('/app/kvoTopicContent/square/page/recommend', (c) => {
      const viewer = auth.appUser(c)?.id;
      const likes = (p: StoredPost) => countFor(state, 'like', TOPIC_CONTENT, p.id);
      // Sorting in place is fine here because visiblePosts returns a new array. With likes of 2, 0
      // and 2 on posts 5, 9 and 7, the order is 7, 5, 9.
      const posts = visiblePosts(viewer).sort((a, b) => likes(b) - likes(a) || b.id - a.id);
      return feed(c, posts, viewer);
    });

    // Signed out, nobody is followed: an empty page rather than a refusal, so the tab stays usable.
    app.get('/app/kvoTopicContent/square/page/byFollow', (c) => {
      const viewer = auth.appUser(c)?.id;
      // Visibility is applied first, so a followed author's private posts stay out. The caller's
      // own posts are absent too, as nobody can follow themselves.
      const posts = viewer === undefined ? [] : visiblePosts(viewer).filter((p) => followOf(state, viewer, p.userId) !== null);
      return feed(c, posts, viewer);
    });

    const topicsPage = (c: Context, topics: TopicTag[], defaultSize: number) => {
      // Cleaned like a tag and lowercased, so "#书法" finds 书法练习. The name may match anywhere, and
      // an empty text matches every topic.
      const text = (c.req.query('topicName') ?? '').replaceAll('#', '').trim().toLowerCase();
      const { current, pageSize } = pageParams(c, defaultSize);
      const found = topics.filter((t) => !text || t.topicName.toLowerCase().includes(text));
      return c.json(ok(recordsPage(found.map((t) => ({ ...t })), current, pageSize)));
    };

    app.get('/app/kvoTopic/page/byName', (c) => topicsPage(c, slot().topics, 10));

    // Hot: the topics with the most public posts.
    app.get('/app/kvoTopic/page/hot/byName', (c) => {
      // Counts public posts only, whoever asks, so the order is the same for every caller and does
      // not hint at restricted posts.
      const posts = slot().posts.filter((p) => String(p.visibility ?? 1) === '1');
      const heat = (t: TopicTag) => posts.filter((p) => p.topicIds.includes(t.id)).length;
      // Sorts a copy, because sort works in place and the search by name pages through the topics
      // in their stored order. Equal heat puts the lower id, the older topic, first.
      return topicsPage(c, [...slot().topics].sort((a, b) => heat(b) - heat(a) || a.id - b.id), 7);
    });

    // All checks come before the first write, so a refused post leaves no new topics behind and
    // uses up no ids.
    app.post('/app/kvoTopicContent/save', async (c) => {
      const user = auth.requireAppUser(c);
      const body = await jsonBody(c);
      const content = textOf(body.content);
      // Trimming is for this check only; the content is stored with its spaces and line breaks as
      // sent.
      if (!content.trim()) return c.json(fail('内容不能为空'));
      // Spreading the string counts code points, so a character made of two UTF-16 units, as many
      // emoji are, counts once and not twice.
      if ([...content].length > MAX_CONTENT) return c.json(fail(`内容不能超过${MAX_CONTENT}字`));
      // Only an absent or empty value means public. A null is not replaced: it becomes the text
      // "null" below and is refused.
      const visibility = body.visibility === undefined || body.visibility === '' ? 1 : body.visibility;
      if (!VISIBILITIES.includes(String(visibility))) return c.json(fail('可见范围错误'));
      // Empty pieces are dropped before counting, so "a.jpg,, b.jpg" is two pictures.
      const pictures = textOf(body.resourceUrl).split(',').map((u) => u.trim()).filter(Boolean);
      if (pictures.length > MAX_PICTURES) return c.json(fail(`最多上传${MAX_PICTURES}张图片`));
      const s = slot();
      // A single value is treated as a list of one, and names that are empty after cleaning
      // disappear.
      const names = (Array.isArray(body.topicNames) ? body.topicNames : [body.topicNames]).map(cleanTopicName).filter(Boolean);
      const topicIds: number[] = [];
      for (const name of names) {
        // An exact match, capitals included, unlike the search. A topic created here is in the
        // list at once, so the same name later in the request finds it.
        let topic = s.topics.find((t) => t.topicName === name);
        if (!topic) {
          topic = { id: newId(), topicName: name, sort: 0 };
          s.topics.push(topic);
        }
        // Two spellings of one name, such as 书法 and #书法, lead to the same topic, which is attached
        // once.
        if (!topicIds.includes(topic.id)) topicIds.push(topic.id);
      }
      // Built after the topics, so a post with one new topic takes two numbers from the counter,
      // the topic's first. Visibility is turned into a number here, while a later change may store
      // text.
      const post: StoredPost = {
        id: newId(),
        userId: user.id,
        content,
        createTime: nowText(),
        visibility: typeof visibility === 'number' ? visibility : Number(visibility),
        topicIds,
        resourceUrl: pictures.join(','),
        videoResourceUrl: textOf(body.videoResourceUrl),
        cloudId: textOf(body.cloudId),
      };
      s.posts.push(post);
      return c.json(ok(post.id));
    });

    /** The caller's own post by id, or the failure reply to send. */
    const ownPost = (c: Context, userId: UserId, id: unknown): StoredPost | Response => {
      // Callers must test the result with instanceof Response and return it as it is before
      // touching the post. A missing post and somebody else's post get different messages.
      const post = slot().posts.find((p) => sameId(p.id, id));
      if (!post) return c.json(fail('内容不存在'));
      if (!sameId(post.userId, userId)) return c.json(fail('只能操作自己发布的内容'));
      return post;
    };

    app.post('/app/kvoTopicContent/personal/delete/:id', (c) => {
      const user = auth.requireAppUser(c);
      const post = ownPost(c, user.id, c.req.param('id'));
      if (post instanceof Response) return post;
      const s = slot();
      // Puts a new array in the state, so an array of posts fetched earlier still holds the
      // deleted one. Reports that name the post are kept.
      s.posts = s.posts.filter((p) => p !== post);
      return c.json(ok(null));
    });

    app.post('/app/kvoTopicContent/personal/update/visibility', async (c) => {
      const user = auth.requireAppUser(c);
      const body = await jsonBody(c);
      // Ownership is checked before the new code, so a caller who does not own the post gets that
      // message even with a bad code.
      const post = ownPost(c, user.id, body.id);
      if (post instanceof Response) return post;
      const code = textOf(body.visibility);
      if (!VISIBILITIES.includes(code)) return c.json(fail('可见范围错误'));
      // Kept as sent: the change sends text, posting a number.
      post.visibility = body.visibility as string | number;
      return c.json(ok(null));
    });

    app.post('/app/kvoUserTipOff/save', async (c) => {
      const user = auth.requireAppUser(c);
      const body = await jsonBody(c);
      const reason = textOf(body.tipoffContent).trim();
      if (!reason) return c.json(fail('请输入举报原因'));
      // The report stores the found post's own id and not the value sent, so contentId stays a
      // number even if the request had text.
      const post = slot().posts.find((p) => sameId(p.id, body.contentId));
      if (!post) return c.json(fail('内容不存在'));
      slot().tipoffs.push({ id: newId(), userId: user.id, contentId: post.id, tipoffContent: reason, createTime: nowText() });
      return c.json(ok(null));
    });

    app.post('/app/kvoUserFollow/follow', async (c) => {
      const user = auth.requireAppUser(c);
      const body = await jsonBody(c);
      const target = personOf(state, body.followBlockUserId);
      if (!target) return c.json(fail('用户不存在'));
      if (sameId(target.id, user.id)) return c.json(fail('不能关注自己'));
      // A repeated follow succeeds with the existing id. One record per pair is what keeps the fan
      // and follow counts right and lets a single cancel end the follow.
      const existing = followOf(state, user.id, target.id);
      if (existing) return c.json(ok(existing.id));
      const follow: Follow = { id: newId(), userId: user.id, followUserId: target.id, createTime: nowText() };
      slot().follows.push(follow);
      return c.json(ok(follow.id));
    });

    app.post('/app/kvoUserFollow/cancel/:id', (c) => {
      const user = auth.requireAppUser(c);
      const s = slot();
      // Matches the record's id and the caller as its follower, so an unknown id and another
      // user's record get the same answer.
      const at = s.follows.findIndex((f) => sameId(f.id, c.req.param('id')) && sameId(f.userId, user.id));
      if (at < 0) return c.json(fail('记录不存在'));
      s.follows.splice(at, 1);
      return c.json(ok(null));
    });

    app.get('/app/home/user/info/:userId', (c) => {
      const person = personOf(state, c.req.param('userId'));
      if (!person) return c.json(fail('用户不存在'));
      // Both counts are taken from the follow records on every request; there is no stored total
      // to keep in step.
      const follows = slot().follows;
      const info: UserHomeInfo = {
        avatarUrl: person.avatarUrl,
        realName: person.realName || person.nickname,
        fansCount: follows.filter((f) => sameId(f.followUserId, person.id)).length,
        followCount: follows.filter((f) => sameId(f.userId, person.id)).length,
        bio: person.bio,
        playerAuthInfo: certificationStanding(state, person.id).text,
      };
      return c.json(ok(info));
    });

    // This list takes `size` for its page size.
    app.get('/app/home/user/topicContents/page', (c) => {
      const viewer = auth.appUser(c)?.id;
      const userId = c.req.query('userId') ?? '';
      const current = Math.max(1, Number.parseInt(c.req.query('current') ?? '1', 10) || 1);
      // A size of 0 or one that is not a number becomes 10, a negative one becomes 1, and 500 is
      // cut to 100.
      const size = Math.min(100, Math.max(1, Number.parseInt(c.req.query('size') ?? '10', 10) || 10));
      const posts = visiblePosts(viewer).filter((p) => sameId(p.userId, userId));
      const page = recordsPage(posts, current, size);
      return c.json(ok({ ...page, records: page.records.map((p) => postRecord(state, p, viewer, origins.app)) }));
    });

    // Makes the handler for either list. The kind decides which side of a follow record must be
    // the owner, and the other side is the person listed.
    const followList = (kind: 'fans' | 'follow') => (c: Context) => {
      const viewer = auth.appUser(c)?.id;
      const owner = c.req.query('userId') ?? '';
      const { current, pageSize } = pageParams(c, 20);
      const follows = slot()
        .follows.filter((f) => sameId(kind === 'fans' ? f.followUserId : f.userId, owner))
        .sort((a, b) => b.id - a.id);
      const entries = follows.flatMap((f): FollowEntry[] => {
        const listed = kind === 'fans' ? f.userId : f.followUserId;
        const person = personOf(state, listed);
        // A user found in neither the accounts nor the members gets no row. This happens before
        // paging, so total and pages match the rows that are sent.
        if (!person) return [];
        const standing = certificationStanding(state, listed);
        // Compares the list's owner with the person listed. The row itself proves one direction,
        // and checking both lets the same line serve fans and follows.
        const mutual = followOf(state, listed, owner) !== null && followOf(state, owner, listed) !== null;
        return [
          {
            id: f.id,
            userId: person.id,
            avatarUrl: person.avatarUrl,
            nickname: person.nickname,
            realName: person.realName,
            bio: person.bio,
            playerAuth: standing.text || (standing.pending ? '正在审核' : '未认证'),
            followId: followOf(state, viewer, listed)?.id ?? null,
            mutualFollowFlg: mutual ? '1' : '2',
          },
        ];
      });
      return c.json(ok(recordsPage(entries, current, pageSize)));
    };
    app.get('/app/home/user/fans/page', followList('fans'));
    app.get('/app/home/user/follow/page', followList('follow'));
  },
});
