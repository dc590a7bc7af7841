// Likes and favourites as screens use them: one tap adds when the holder has
// no handle at that moment and cancels with the handle otherwise; the
// signed-in check, the busy mark, the version count and the notices live
// here, so a screen only binds the state and a toggle. `useReaction` keeps
// one item's state (news reader, gallery detail, video detail), and
// `useReactionList` acts on the items of a list (gallery tab, video feed,
// post cards, the favourites and likes lists).
import { computed, reactive } from 'vue';
import { showToast } from '@/platform';
import { reactionOps, type ReactionKind, type ResourceTypeCode } from './api';
import type { Id, ReactionHandle } from '@/core/records';
import { logFailure } from '@/core/failures';
import { isHandle } from './match';
import { RECORD_KINDS, recordKindOf, type ReactionFields, type RecordKind, type TapRule } from './recordKinds';
import {
  applyPageStatus,
  reacted,
  bumpVersion,
  isBusy,
  markBusy,
  refreshItemStatus,
  setHandle,
  setHandlesFrom,
  unchangedSince,
  versionOf,
  type ReactionHolder,
} from './state';
import { isSignedIn } from '@/core/session';
import { loginRoute } from '@/core/router/routes';
import { navigateTo } from '@/core/router/navigate';

const TEXTS = {
  like: { added: '点赞成功', cancelled: '取消点赞成功', noHandle: '点赞ID不存在' },
  favorite: { added: '收藏成功', cancelled: '取消收藏成功', noHandle: '收藏ID不存在' },
} as const;

export const REACTION_FAILED = '操作失败，请重试';

export type ToggleOutcome = 'added' | 'cancelled' | 'signIn' | 'noHandle' | 'busy' | 'noData' | 'failed';

export interface ToggleOptions {
  kind: ReactionKind;
  holder: ReactionHolder;
  resourceId: Id;
  /**
   * The kind of record the holder is (its fields, its tap rule, its code).
   * Absent: `likeId` / `favoriteId` with the flag `isLiked` / `isCollected`,
   * no total, and a set flag without a handle counting as reacted.
   */
  record?: RecordKind;
  /** The code of the calls; absent: the record kind's. */
  resourceType?: ResourceTypeCode;
  /** A notice shown before the sign-in screen opens; none when absent. */
  signInNotice?: string;
  /**
   * The handle to decide and cancel with, when the holder keeps it elsewhere
   * than its kind's own field (the news rows of the favourites and likes
   * lists). Absent: the holder's `likeId` or `favoriteId`.
   */
  handle?: ReactionHandle;
  /** Runs after an add or a cancel has changed the holder (the gallery tab re-reads its card). */
  onChanged?: (outcome: 'added' | 'cancelled') => void;
  /** The masked "加载中" indicator while the call runs (default on). */
  loading?: boolean;
  /** No notice of its own on success or failure: the request client has said what there is to say (post cards). */
  silent?: boolean;
}

interface ToggleFields {
  handle: ReactionFields['handle'];
  flag: string | null;
  count: ReactionFields['count'];
  tap: TapRule;
  resourceType: ResourceTypeCode;
}

/** The fields a tap reads and writes: the record kind's, else the plain flagged ones of an activity row. */
function fieldsFor(opts: ToggleOptions): ToggleFields {
  const { kind } = opts;
  const record: RecordKind = opts.record ?? RECORD_KINDS.activityEntry;
  const own = record[kind];
  if (!own) throw new Error(`no ${kind} on this record kind`);
  const resourceType = opts.resourceType ?? record.resourceType;
  if (resourceType === undefined || resourceType === null) throw new Error('no resource type');
  return { ...own, tap: record.tap, resourceType };
}

/**
 * One tap on a like or favourite button. A second tap of the same kind while
 * the first is under way does nothing. An add reply whose `data` is no
 * handle (a list, a record) cannot be cancelled later: the item is left as
 * it was and the tap is reported as failed, never as a success.
 */
export async function toggleReaction(opts: ToggleOptions): Promise<ToggleOutcome> {
  const { kind, holder } = opts;
  const fields = fieldsFor(opts);
  if (!isSignedIn()) {
    if (opts.signInNotice) showToast({ title: opts.signInNotice, icon: 'none' });
    void navigateTo(loginRoute());
    return 'signIn';
  }
  if (isBusy(holder, kind)) return 'busy';
  const handle = 'handle' in opts ? opts.handle : holder[fields.handle];
  // The flag is drawn from the handle; a flag without a handle cannot be cancelled.
  const cancelling =
    fields.tap === 'handleAboveZero'
      ? Number(handle) > 0
      : isHandle(handle) || (fields.flag !== null && (holder as Record<string, unknown>)[fields.flag] === true);
  if (cancelling && !isHandle(handle)) {
    showToast({ title: TEXTS[kind].noHandle, icon: 'none' });
    return 'noHandle';
  }

  const done = markBusy(holder, kind);
  let outcome: 'added' | 'cancelled';
  try {
    if (cancelling) {
      await reactionOps[kind].cancel(handle as string | number, { loading: opts.loading });
      setHandle(holder, kind, null, fields.flag);
      outcome = 'cancelled';
    } else {
      const res = await reactionOps[kind].add(opts.resourceId, fields.resourceType, { loading: opts.loading });
      // No data: nothing changes and nothing is said.
      if (res.data === undefined || res.data === null || res.data === '') return 'noData';
      if (!isHandle(res.data)) {
        console.error(kind === 'like' ? '点赞回复无效' : '收藏回复无效', typeof res.data);
        if (!opts.silent) showToast({ title: REACTION_FAILED, icon: 'none' });
        return 'failed';
      }
      setHandle(holder, kind, res.data, fields.flag);
      outcome = 'added';
    }
    if (fields.count) {
      const n = holder[fields.count];
      const before = typeof n === 'number' && Number.isFinite(n) ? n : 0;
      holder[fields.count] = outcome === 'added' ? before + 1 : Math.max(0, before - 1);
    }
    bumpVersion(holder);
  } catch (e) {
    logFailure(kind === 'like' ? '点赞操作失败' : '收藏操作失败', e);
    if (!opts.silent) showToast({ title: REACTION_FAILED, icon: 'none' });
    return 'failed';
  } finally {
    done();
  }
  if (!opts.silent) showToast({ title: TEXTS[kind][outcome] });
  opts.onChanged?.(outcome);
  return outcome;
}

export interface ReactionTarget {
  /** The item's id at the moment of the tap (e.g. from the route). */
  resourceId: () => Id;
  resourceType: () => ResourceTypeCode;
}

/** One item's like and favourite state, for a detail screen. */
export function useReaction(target: ReactionTarget) {
  const state = reactive<ReactionHolder>({ likeId: null, favoriteId: null, isLiked: false, isCollected: false });
  const busy = reactive({ like: false, favorite: false });
  return {
    state,
    busy,
    liked: computed(() => reacted(state, 'like')),
    collected: computed(() => reacted(state, 'favorite')),
    /** Noted before a fetch: a reply sent before a tap was answered must not undo it. */
    version: () => versionOf(state),
    /** Takes the handles of a fetched record unless a tap has changed the state since `version`. */
    takeHandles(record: { likeId?: unknown; favoriteId?: unknown }, version: number): void {
      if (unchangedSince(state, version)) setHandlesFrom(state, record);
    },
    /** Takes a whole state read since `version` (the record's handles overlaid with status replies). */
    takeState(next: ReactionHolder, version: number): void {
      if (unchangedSince(state, version)) Object.assign(state, next);
    },
    async toggle(kind: ReactionKind): Promise<ToggleOutcome> {
      busy[kind] = true;
      try {
        const resourceType = target.resourceType();
        return await toggleReaction({ kind, holder: state, resourceId: target.resourceId(), record: recordKindOf(resourceType) ?? undefined, resourceType });
      } finally {
        busy[kind] = false;
      }
    },
  };
}

export type ListItem = ReactionHolder & { id: Id };

/** Like and favourite buttons on the items of a list of one resource type. */
export function useReactionList<T extends ListItem>(resourceType: ResourceTypeCode, opts: { refreshAfterToggle?: boolean } = {}) {
  /** Re-reads one item's state of one kind; a failure leaves it as it was. */
  function refresh(item: T, kind: ReactionKind): void {
    if (!isSignedIn()) return;
    refreshItemStatus(item, kind, item.id, resourceType).catch((e) => logFailure('刷新状态失败', e));
  }
  return {
    /** The status of a page's new items, both kinds at once, each applied when it answers. */
    loadStatus(items: T[]): void {
      if (!isSignedIn() || !items.length) return;
      const ids = items.map((c) => c.id);
      for (const kind of ['like', 'favorite'] as const) {
        const sentAt = items.map(versionOf);
        reactionOps[kind].byResource(ids, resourceType).then(
          (records) => applyPageStatus(items, kind, records, sentAt),
          (e) => logFailure(kind === 'like' ? '获取点赞状态失败' : '获取收藏状态失败', e),
        );
      }
    },
    refresh,
    /** Both kinds of one item read again (on return from its detail). */
    refreshBoth(item: T): void {
      refresh(item, 'like');
      refresh(item, 'favorite');
    },
    toggle(item: T, kind: ReactionKind): Promise<ToggleOutcome> {
      return toggleReaction({
        kind,
        holder: item,
        resourceId: item.id,
        record: recordKindOf(resourceType) ?? undefined,
        resourceType,
        onChanged: opts.refreshAfterToggle ? () => refresh(item, kind) : undefined,
      });
    },
  };
}
