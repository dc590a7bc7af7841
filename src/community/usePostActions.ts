// What a post card does with its post: like, follow the author, delete,
// report. The like state is the card's own (kept on the record in place);
// follow results and deletions go to the screen that holds the list, which
// keeps every card of one author alike. A second tap on one action while its
// request runs is ignored.
import { showToast } from '@/platform';
import { deletePost, reportPost, type TopicPost } from '@/community/api';
import { logFailure } from '@/core/failures';
import { isSignedIn } from '@/core/session';
import { isFollowing } from '@/community/topicPost';
import tip from '@/core/tip';
import { loginRoute } from '@/core/router/routes';
import { navigateTo } from '@/core/router/navigate';
import { toggleReaction } from '@/reactions/useReactions';
import { RECORD_KINDS } from '@/reactions/recordKinds';
import { usePageTimers } from '../core/usePageTimers';
import { useFollow } from '@/community/useFollow';
import { oneAtATime } from '@/core/usePageScope';

/** Without a signed-in user: the notice and the sign-in screen; nothing is sent. */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true;
  showToast({ title: '请先登录', icon: 'none' });
  void navigateTo(loginRoute());
  return false;
}

export interface PostActionEvents {
  /** A follow (the new record's id) or an unfollow (false) succeeded. */
  follow(followId: unknown): void;
  /** The post was deleted; the list should load again. */
  loadList(): void;
}

export function usePostActions(post: () => TopicPost, events: PostActionEvents) {
  const timers = usePageTimers();
  const following = useFollow();
  const deleting = oneAtATime();
  const reporting = oneAtATime();

  /** The post's `likeCount` follows the tap: one more after a like, one fewer after a cancel. */
  async function like(): Promise<void> {
    const p = post();
    await toggleReaction({
      kind: 'like',
      holder: p,
      resourceId: p.id,
      record: RECORD_KINDS.post,
      signInNotice: '请先登录',
      silent: true,
    });
  }

  /** The card never sets `followId` itself: the holding screen sets it on every post of the author. */
  async function follow(): Promise<void> {
    if (!requireSignIn()) return;
    const p = post();
    await following.toggle(
      { unfollow: isFollowing(p.followId), followId: p.followId, userId: p.userId },
      {
        followed: (id) => events.follow(id),
        unfollowed: () => events.follow(false),
        failed: (e) => logFailure('关注操作失败', e),
      },
    );
  }

  async function remove(): Promise<void> {
    await deleting.run(async () => {
      try {
        await deletePost(post().id);
        tip.succeed('删除成功');
        timers.after(1000, () => events.loadList());
      } catch (e) {
        logFailure('删除失败', e);
      }
    });
  }

  /** Sends a report; true when it was accepted. An empty reason is refused here. */
  async function report(reason: string): Promise<boolean> {
    if (!reason) {
      tip.toast('请输入举报原因');
      return false;
    }
    let accepted = false;
    await reporting.run(async () => {
      try {
        await reportPost(post().id, reason);
        tip.succeed('提交成功');
        accepted = true;
      } catch (e) {
        logFailure('举报失败', e);
      }
    });
    return accepted;
  }

  return { like, follow, remove, report, timers };
}
