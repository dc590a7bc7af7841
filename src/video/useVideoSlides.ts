// What the two vertical video screens (the video tab and the video detail)
// share: the slides with the current index and their play states, the
// switch that waits for the swiper's transition, the list pages with the
// newest-reply rule, the box size with its resize handling, the full-screen
// swipe guard (its timings given by the screen), the player's play and pause
// events with the history write, likes and favourites, and the page hooks
// (load, show, hide, unload). Each screen's composable adds its own loaders
// and detail lookups on top; they ask `alive()` after every await of their own.
import { computed, ref, type Ref } from 'vue';
import {
  getSystemInfoSync,
  offWindowResize,
  onHide,
  onLoad,
  onShow,
  onWindowResize,
} from '@/platform';
import { usePageScope } from '@/core/usePageScope';
import type { ResourceTypeCode } from '@/reactions/api';
import type { VideoDetailEntry, VideoFeedItem } from '@/video/types';
import { recordVisit } from '@/core/useDetailRecord';
import { createTimers } from '@/core/usePageTimers';
import { toggleReaction, type ToggleOutcome } from '@/reactions/useReactions';
import { RECORD_KINDS } from '@/reactions/recordKinds';
import type { ReactionHolder } from '@/reactions/state';
import { isSignedIn } from '@/core/session';
import { isVideoId } from './videoId';

/** The swiper's transition: a switch waits this long before it starts or loads anything. */
export const SWITCH_DELAY_MS = 300;

// ---------------------------------------------------------------------------
// Play states

export function setPlay(item: VideoFeedItem): void {
  item.state = 'play';
  item.playIng = true;
  item.isplay = false;
}

export function stop(item: VideoFeedItem | undefined): void {
  if (!item) return;
  item.state = 'stop';
  item.playIng = false;
  item.isplay = true;
}

/** The user's like and favourite as a detail has them; with `counts` the totals too. */
export function takeReactionState(item: VideoFeedItem, entry: VideoDetailEntry, counts: boolean): void {
  item.likeId = entry.likeId;
  item.favoriteId = entry.favoriteId;
  item.like = entry.like;
  item.favorite = entry.favorite;
  if (!counts) return;
  item.likeCount = entry.likeCount;
  item.favoriteCount = entry.favoriteCount;
}

// ---------------------------------------------------------------------------
// Options

export interface FullscreenTimings {
  /** Swipes are ignored this long after leaving full screen. */
  exitGuardMs: number;
  /** Changes closer together than this to the last one taken are held; the latest held one counts when the wait is over. */
  settleMs?: number;
  /** The guard's end is set back to 0 this long after leaving (bookkeeping only). */
  clearGuardAfterMs?: number;
}

export interface VideoSlidesOptions {
  /** The app's bar below the box (the tab bar), in pixels; 0 without one. */
  barHeight: number;
  fullscreen: FullscreenTimings;
  /** Full screen has just been left. */
  onFullscreenLeft?: () => void;
  /** The resource type of likes, favourites and history entries. */
  resourceType: () => ResourceTypeCode;
  reactions: { signInNotice?: string; loading?: boolean };
  history: {
    /** Whether plays are written at all. */
    wanted: () => boolean;
    /** One write per item even when the store refused it; otherwise a refused write is tried again on the next play. */
    oncePerItem: boolean;
  };
  /** The page's first value of `currentPage`. */
  firstPage: number;
  pageSize: number;
  /** The screen's own load step, after the resize subscription. */
  load(query: Record<string, string>): void;
  /** Show found the first video paused before its start completed. */
  restartFirst(first: VideoFeedItem): void;
  /** More for the show step, after the first video's check. */
  shown?(): void;
  /** More for the unload step. */
  unloaded?(): void;
}

/** One request for a page of the list. */
export interface PageTicket {
  /** The page asked for. */
  page: number;
  /** The screen has gone, or a newer page request has started: the reply is dropped. */
  stale(): boolean;
  /** The page's items: they replace the list on a reset and are appended otherwise. */
  take(items: VideoFeedItem[]): void;
  /** Always at the end of the request. */
  end(): void;
}

export function useVideoSlides(opts: VideoSlidesOptions) {
  const scope = usePageScope();
  // Ended with the slides' own scope (below), which the screen's unload ends too.
  const timers = createTimers();
  const dataList = ref<VideoFeedItem[]>([]) as Ref<VideoFeedItem[]>;
  const k = ref(0);

  const current = (): VideoFeedItem | undefined => dataList.value[k.value];

  /** Every item but `i` is stopped and `i` is made current; `then` runs after the transition. */
  function beginSwitch(i: number, then: () => void): void {
    dataList.value.forEach((item, j) => {
      if (j !== i) stop(item);
    });
    k.value = i;
    timers.after(SWITCH_DELAY_MS, then);
  }

  // -------------------------------------------------------------------------
  // Pages (the list is emptied at once by a reset)

  const currentPage = ref(opts.firstPage);
  const hasMore = ref(true);
  const loading = ref(false);
  /** Page requests: only the newest one's reply counts. */
  const pageOrder = scope.replyOrder();

  /** A page request, or null while one runs; one that `supersedes` starts anyway and the older reply is dropped. */
  function startPage(reset: boolean, supersedes = false): PageTicket | null {
    if (loading.value && !supersedes) return null;
    const ticket = pageOrder.next();
    loading.value = true;
    if (reset) {
      currentPage.value = 1;
      hasMore.value = true;
      dataList.value = [];
    }
    const page = currentPage.value;
    return {
      page,
      stale: () => !pageOrder.isNewest(ticket),
      take(items) {
        if (reset) dataList.value = items;
        else dataList.value.push(...items);
        hasMore.value = items.length >= opts.pageSize;
        currentPage.value = page + 1;
      },
      end() {
        if (pageOrder.isNewest(ticket)) loading.value = false;
      },
    };
  }

  // -------------------------------------------------------------------------
  // The box: the window width by the window height less the insets and the bar

  const statusBarHeight = ref(0);
  const windowWidth = ref(0);
  const wHeight = ref(0);
  const safeAreaBottom = ref(0);
  const boxHeight = ref(0);
  const boxStyle = computed(() => ({ width: windowWidth.value, height: boxHeight.value }));

  /** The app's column: the whole screen on a phone, the centred column on a wide window. */
  function measure(): void {
    const info = getSystemInfoSync();
    statusBarHeight.value = info.statusBarHeight || 0;
    windowWidth.value = info.windowWidth;
    wHeight.value = info.windowHeight;
    safeAreaBottom.value = info.safeAreaInsets?.bottom || 0;
    boxHeight.value = wHeight.value - opts.barHeight - safeAreaBottom.value;
  }

  /** Portrait keeps the height measured at load; landscape takes the new height less the bars. */
  function onResized(size: { windowWidth: number; windowHeight: number }): void {
    windowWidth.value = size.windowWidth;
    const below = opts.barHeight + safeAreaBottom.value;
    boxHeight.value =
      size.windowHeight > size.windowWidth
        ? wHeight.value - below
        : size.windowHeight - below - (statusBarHeight.value + 64);
  }

  // -------------------------------------------------------------------------
  // Full screen and the swipe guard

  const { exitGuardMs, settleMs = 0, clearGuardAfterMs = 0 } = opts.fullscreen;
  const isFullScreen = ref(false);
  const fullscreenExitProtectionTime = ref(0);
  const lastFullscreenChangeTime = ref(0);
  let cancelGuardClear: (() => void) | null = null;
  /** A change that came too soon after the last one taken, kept for when the wait is over. */
  let held: { value: unknown } | null = null;

  /** The player's full-screen flag; anything but true or false is not taken. */
  function onFullscreenChange(value: unknown): void {
    const t = Date.now();
    const since = t - lastFullscreenChangeTime.value;
    if (settleMs && since < settleMs) {
      // Dropping it outright would leave the screen believing in full screen
      // after a quick exit, with every swipe ignored.
      if (!held) timers.after(settleMs - since, applyHeld);
      held = { value };
      return;
    }
    lastFullscreenChangeTime.value = t;
    if (typeof value !== 'boolean' || value === isFullScreen.value) return;
    cancelGuardClear?.();
    cancelGuardClear = null;
    isFullScreen.value = value;
    if (value) return;
    fullscreenExitProtectionTime.value = t + exitGuardMs;
    if (clearGuardAfterMs) {
      cancelGuardClear = timers.after(clearGuardAfterMs, () => {
        cancelGuardClear = null;
        fullscreenExitProtectionTime.value = 0;
      });
    }
    opts.onFullscreenLeft?.();
  }

  function applyHeld(): void {
    const change = held;
    held = null;
    if (change && change.value !== isFullScreen.value) onFullscreenChange(change.value);
  }

  /** Whether a swipe would be taken now (the swiper keeps still otherwise). */
  const canSwipe = () => !isFullScreen.value && Date.now() >= fullscreenExitProtectionTime.value;

  // -------------------------------------------------------------------------
  // Player events and history

  function playIngs(i: number): void {
    const item = dataList.value[i];
    if (!item) return;
    item.state = 'play';
    if (opts.history.wanted()) saveVideoToHistory(item);
  }

  function pauseIngs(i: number): void {
    const item = dataList.value[i];
    if (item) item.state = 'pause';
  }

  function saveVideoToHistory(item: VideoFeedItem): void {
    if (!isSignedIn() || !isVideoId(item.id) || item._historySaved) return;
    const entry = { ...item, id: item.id, type: 'video' as const, resourceType: String(opts.resourceType()) };
    if (recordVisit(entry, '保存视频浏览历史失败') || opts.history.oncePerItem) item._historySaved = true;
  }

  // -------------------------------------------------------------------------
  // Likes and favourites (a second tap while the first runs sends nothing)

  /** The item's handle decides, as the last merged detail left it; the tap writes only the item's own fields. */
  function react(item: VideoFeedItem, kind: 'like' | 'favorite'): Promise<ToggleOutcome> {
    return toggleReaction({
      kind,
      holder: item as unknown as ReactionHolder,
      resourceId: isVideoId(item.id) ? item.id : 0,
      resourceType: opts.resourceType(),
      signInNotice: opts.reactions.signInNotice,
      loading: opts.reactions.loading,
      record: RECORD_KINDS.newsVideo,
    });
  }

  const onLikeClick = (item: VideoFeedItem) => react(item, 'like');
  const onCollectClick = (item: VideoFeedItem) => react(item, 'favorite');

  /** The handlers of the events of slide `index`'s player. */
  function playerEvents(item: VideoFeedItem, index: number) {
    return {
      play: () => playIngs(index),
      pause: () => pauseIngs(index),
      like: () => void onLikeClick(item),
      collect: () => void onCollectClick(item),
      fullscreenChange: (payload: { isFullScreen?: unknown } | null) => onFullscreenChange(payload?.isFullScreen),
    };
  }

  // -------------------------------------------------------------------------
  // Page hooks

  function shown(): void {
    const first = dataList.value[0];
    if (first && k.value === 0 && first.state === 'pause' && !first.playIng) opts.restartFirst(first);
    opts.shown?.();
  }

  /** The current video pauses; its `playIng` stays, so showing again does not resume it. */
  function hidden(): void {
    const item = current();
    if (item) item.state = 'pause';
  }

  // The screen has gone (its unload): no resize, timer or screen step acts for it any more.
  scope.onGone(() => {
    offWindowResize(onResized);
    timers.dispose();
    opts.unloaded?.();
  });

  onLoad((query) => {
    onWindowResize(onResized);
    opts.load(query);
  });
  onShow(shown);
  onHide(hidden);

  return {
    timers,
    dataList,
    k,
    current,
    /** The screen is still there: asked after every await. */
    alive: scope.alive,
    beginSwitch,
    currentPage,
    hasMore,
    loading,
    startPage,
    statusBarHeight,
    windowWidth,
    wHeight,
    safeAreaBottom,
    boxHeight,
    boxStyle,
    measure,
    isFullScreen,
    fullscreenExitProtectionTime,
    lastFullscreenChangeTime,
    onFullscreenChange,
    canSwipe,
    /** What each screen hands its slides' players and their tests: play, pause, history, like and favourite. */
    player: { playIngs, pauseIngs, saveVideoToHistory, onLikeClick, onCollectClick, playerEvents },
    shown,
    hidden,
    /** Ends the screen's scope, as its unload does. */
    unload: scope.end,
  };
}
