// Following a user: the one toggle of the post card and the fans list. The
// caller says which way the tap goes (each screen has its own rule for
// that), and what becomes of its records and notices; the toggle sends the
// follow or the unfollow, keeps a second tap out while one runs, and hands
// each outcome to the caller before it counts as finished.
import { computed } from 'vue';
import { cancelFollow, followUser } from '@/community/api';
import type { Id } from '@/core/records';
import { oneAtATime } from '@/core/usePageScope';

export interface FollowTarget {
  /** True: the tap unfollows with `followId`; false: it follows `userId`. */
  unfollow: boolean;
  followId: unknown;
  /** The user to follow; without one nothing is sent. */
  userId: Id | undefined;
}

export interface FollowHandlers {
  /** The follow was accepted; `followId` is the reply's `data`, the new follow record's id. */
  followed(followId: unknown): void;
  unfollowed(): void;
  /** The request (or a handler) failed; the caller logs and tells. */
  failed(error: unknown): void;
}

export function useFollow() {
  // Not bound to a screen's scope: the toggle is also used where no screen is set up.
  const action = oneAtATime();
  /** A follow or unfollow is under way. */
  const busy = computed(() => action.busy);

  async function toggle(target: FollowTarget, on: FollowHandlers): Promise<void> {
    await action.run(async () => {
      try {
        if (target.unfollow) {
          await cancelFollow(target.followId as string | number);
          on.unfollowed();
        } else {
          if (target.userId === undefined) return;
          on.followed(await followUser(target.userId));
        }
      } catch (e) {
        on.failed(e);
      }
    });
  }

  return { busy, toggle };
}
