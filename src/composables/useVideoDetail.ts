// The video detail screen's state and behaviour: the list of its entry mode
// in pages of 10, the start video, the per-screen detail cache with the
// user's like and favourite, switching with its retries, the swipe and
// full-screen guards, show and hide, reactions and the history write. The
// screen only draws the swiper and the players over this.
import { nextTick, reactive, watch } from 'vue';
import {
  getSystemInfoSync,
  navigateBack,
  offWindowResize,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  onWindowResize,
  showToast,
} from '@/platform';
import { fetchClubPage } from '@/api/clubs';
import { formatVideoData, type VideoDetailEntry, type VideoFeedItem, type VideoId, type VideoRecord } from '@/api/video';
import { fetchVideoDetailEntry, searchVideoPage } from '@/api/videoDetail';
import { logFailure } from '@/services/failures';
import { idsMatch } from '@/reactions/match';
import type { ReactionHolder } from '@/reactions/state';
import { isSignedIn } from '@/services/session';
import { recordVisit } from './useDetailRecord';
import { usePageTimers } from './usePageTimers';
import { toggleReaction, type ToggleOutcome } from '@/reactions/useReactions';
import { detailSource, screenResourceType } from './videoDetailQuery';
import { videoDetailRoute, type VideoDetailQuery } from '@/router/routes';

/**
 * takePage also reads it as the sign of a last page: fewer items than this end the list. The
 * requests must therefore ask for this same number.
 */
export const DETAIL_PAGE_SIZE = 10;
/**
 * Retries after the first lookup, so a video without an address is looked up 4 times in all.
 */
export const MAX_VIDEO_URL_RETRIES = 3;
/** The swiper's transition: a switch decides after it. */
export const SWITCH_DELAY = 300;
export const PROCESSING_WATCHDOG = 10000;
export const FULLSCREEN_DEBOUNCE = 500;
export const FULLSCREEN_EXIT_PROTECTION = 2000;
export const CANNOT_PLAY_TEXT = '视频暂时无法播放，请稍后再试';
/** How many further pages the start video is looked for in, beyond the first. */
export const TARGET_SEARCH_PAGES = 20;

const say = (title: string, duration?: number) => showToast({ title, icon: 'none', duration });
/**
 * NaN, the infinities and the empty string do not count as an id; the number 0 does.
 */
const isSet = (v: unknown): v is VideoId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
/**
 * Spaces alone count as blank, and so does anything that is not a string.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * The three fields are changed together here and in stop(): isplay holds the opposite of playIng.
 */
function setPlay(item: VideoFeedItem): void {
  item.state = 'play';
  item.playIng = true;
  item.isplay = false;
}

function stop(item: VideoFeedItem | undefined): void {
  if (!item) return;
  item.state = 'stop';
  item.playIng = false;
  item.isplay = true;
}

const addressOf = (e: VideoDetailEntry): string => (typeof e.aliyunVideoUrl === 'string' ? e.aliyunVideoUrl : '');
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

type PageOutcome = 'ok' | 'failed' | 'busy';

export function useVideoDetail() {
  const timers = usePageTimers();
  const state = reactive({
    dataList: [] as VideoFeedItem[],
    k: 0,
    currentPage: 0,
    pageSize: DETAIL_PAGE_SIZE,
    hasMore: true,
    loading: false,
    query: videoDetailRoute.read({}),
    saveHistory: 1,
    hasUserInteracted: false,
    windowWidth: 0,
    wHeight: 0,
    safeAreaBottom: 0,
    statusBarHeight: 0,
    boxStyle: { width: 0, height: 0 },
    isFullScreen: false,
    wasPlayingBeforeFullScreen: false,
    lastFullscreenChangeTime: 0,
    fullscreenExitProtectionTime: 0,
    processingVideoId: null as VideoId | null,
    maxVideoUrlRetries: MAX_VIDEO_URL_RETRIES,
  });
  /** Details fetched on this screen, by video id; emptied by every load from page 1. */
  const videoDetailCache = new Map<string, VideoDetailEntry>();
  /** Lookups under way, so the switch and the current-index reaction share one request. */
  const inFlight = new Map<string, Promise<VideoDetailEntry | null>>();
  let gone = false;

  const q = (): VideoDetailQuery => state.query;
  const resourceType = () => screenResourceType(q());
  const current = (): VideoFeedItem | undefined => state.dataList[state.k];
  const now = () => Date.now();

  // -------------------------------------------------------------------------
  // Lists

  function formatList(records: VideoRecord[]): VideoFeedItem[] {
    return records.map((r) => formatVideoData(r, 'detail'));
  }

  function clearVideoDetailCache(): void {
    videoDetailCache.clear();
    inFlight.clear();
  }

  function takePage(items: VideoFeedItem[], reset: boolean): void {
    state.dataList = reset ? items : [...state.dataList, ...items];
    state.hasMore = items.length >= DETAIL_PAGE_SIZE;
    state.currentPage++;
  }

  function startPage(reset: boolean): boolean {
    if (state.loading) return false;
    state.loading = true;
    if (reset) {
      state.currentPage = 1;
      state.hasMore = true;
      state.dataList = [];
      clearVideoDetailCache();
    }
    return true;
  }

  /**
   * One page of the mode's list: `fetch` gives its records, or undefined for
   * a reply the screen does not accept (`refusedText`); a failed request says
   * "网络错误，请重试". Only one page request runs at a time.
   */
  async function listPage(reset: boolean, fetch: () => Promise<VideoRecord[] | undefined>, refusedText: string): Promise<PageOutcome> {
    if (!startPage(reset)) return 'busy';
    try {
      const records = await fetch();
      if (gone) return 'failed';
      if (records) {
        takePage(formatList(records), reset);
        return 'ok';
      }
      say(refusedText);
    } catch (e) {
      logFailure(refusedText, e);
      if (!gone) say('网络错误，请重试');
    } finally {
      state.loading = false;
    }
    return 'failed';
  }

  const searchPage = (reset: boolean) =>
    listPage(
      reset,
      async () => {
        const reply = await searchVideoPage(q().keyword, state.currentPage, DETAIL_PAGE_SIZE);
        return reply.kind === 'done' ? reply.value : undefined;
      },
      '搜索失败',
    );

  const clubPage = (reset: boolean) =>
    listPage(
      reset,
      async () => (await fetchClubPage<VideoRecord>('video', String(q().clubId), state.currentPage, DETAIL_PAGE_SIZE)).records,
      '加载俱乐部视频失败',
    );

  async function loadSearchResults(reset = false): Promise<void> {
    if ((await searchPage(reset)) === 'ok' && reset) await findAndPlayTargetVideo();
  }

  async function loadClubResults(reset = false): Promise<void> {
    if ((await clubPage(reset)) === 'ok' && reset) await findAndPlayClubTargetVideo();
  }

  async function loadSingleVideoDetail(): Promise<void> {
    const id = q().singleResourceId;
    const entry = Number.isFinite(id) ? await getVideoDetail(id) : null;
    if (gone) return;
    if (!entry) {
      say('加载视频详情失败');
      return;
    }
    state.dataList = [formatVideoData(entry as VideoRecord, 'detail')];
    state.k = 0;
    get();
  }

  function loadMoreData(): Promise<void> {
    if (q().mode === 'search') return loadSearchResults(false);
    if (q().mode === 'club') return loadClubResults(false);
    return Promise.resolve();
  }

  function checkAndLoadMore(index: number): void {
    if (index >= state.dataList.length - 2 && state.hasMore && !state.loading) void loadMoreData();
  }

  // -------------------------------------------------------------------------
  // The start video

  const indexOfId = (id: number) => state.dataList.findIndex((it) => idsMatch(it.id, id, 'number'));

  /**
   * A tapped video beyond the first page is looked for in the next pages
   * (until the list ends, or the user has swiped) while the first result
   * already plays, so nobody waits on a black screen for the pages; `found`
   * moves to it once it turns up, unless the user has swiped meanwhile.
   */
  async function lookFurther(id: number, nextPage: () => Promise<PageOutcome>, found: (index: number) => void): Promise<void> {
    const goOn = () => state.hasMore && !state.hasUserInteracted && !gone;
    for (let n = 0; n < TARGET_SEARCH_PAGES && goOn(); n++) {
      if ((await nextPage()) !== 'ok') return;
      const at = indexOfId(id);
      if (at >= 0) {
        if (!state.hasUserInteracted && !gone) found(at);
        return;
      }
    }
  }

  async function findAndPlayTargetVideo(): Promise<void> {
    const id = q().resourceId;
    if (!Number.isFinite(id) || !state.dataList.length) return;
    const at = indexOfId(id);
    state.k = at >= 0 ? at : 0;
    get();
    if (at < 0)
      await lookFurther(id, () => searchPage(false), (index) => {
        state.k = index;
        get();
      });
  }

  async function findAndPlayClubTargetVideo(): Promise<void> {
    const id = q().currentClubResourceId;
    if (!Number.isFinite(id) || !state.dataList.length) return;
    const at = indexOfId(id);
    if (at >= 0) {
      scrollToTargetVideo(at);
      return;
    }
    state.k = 0;
    get();
    await lookFurther(id, () => clubPage(false), scrollToTargetVideo);
  }

  function scrollToTargetVideo(index: number): void {
    if (state.hasUserInteracted) return;
    state.k = index;
    switchToVideo(index, 0);
    timers.after(1000, () => {
      if (!state.hasUserInteracted) scrollToTargetIndex(index);
    });
  }

  function scrollToTargetIndex(index: number): void {
    if (index >= 0 && index < state.dataList.length) state.k = index;
  }

  /** The club target asserted once more after the screen is ready, for a swiper that settled late. */
  function repositionWhenReady(): void {
    timers.after(1500, () => {
      if (state.hasUserInteracted || q().mode !== 'club') return;
      const id = q().currentClubResourceId;
      if (!Number.isFinite(id) || !state.dataList.length) return;
      const at = indexOfId(id);
      if (at < 0) return;
      void nextTick()
        .then(() => nextTick())
        .then(() => {
          timers.after(500, () => {
            if (!state.hasUserInteracted) scrollToTargetIndex(at);
          });
        });
    });
  }

  function get(): void {
    if (!state.dataList.length) return;
    if (state.k < 0 || state.k >= state.dataList.length) state.k = 0;
    switchToVideo(state.k, 0);
  }

  // -------------------------------------------------------------------------
  // Details

  function getVideoDetail(id: VideoId): Promise<VideoDetailEntry | null> {
    const key = String(id);
    const cached = videoDetailCache.get(key);
    if (cached) return Promise.resolve(cached);
    const running = inFlight.get(key);
    if (running) return running;
    const lookup = fetchVideoDetailEntry(id, detailSource(q()), resourceType()).then((entry) => {
      if (inFlight.get(key) === lookup) {
        inFlight.delete(key);
        if (entry) videoDetailCache.set(key, entry);
      }
      return entry;
    });
    inFlight.set(key, lookup);
    return lookup;
  }

  /** What the current-index reaction takes from a detail: the address and texts, the handles, not the counts. */
  function mergeOnChange(item: VideoFeedItem, e: VideoDetailEntry): void {
    item.aliyunVideoId = e.aliyunVideoId ?? item.aliyunVideoId;
    item.aliyunVideoUrl = addressOf(e);
    item.src = addressOf(e);
    if (filled(e.videoName)) item.videoName = e.videoName;
    if (filled(e.videoDesc)) item.videoDesc = e.videoDesc;
    if (filled(e.coverUrl)) item.coverUrl = e.coverUrl;
    if (filled(e.videoSize)) item.videoSize = e.videoSize;
    item.likeId = e.likeId;
    item.favoriteId = e.favoriteId;
    item.like = e.like;
    item.favorite = e.favorite;
  }

  /** What a switch takes: the same, with the counts. */
  function mergeOnSwitch(item: VideoFeedItem, e: VideoDetailEntry): void {
    mergeOnChange(item, e);
    item.likeCount = e.likeCount;
    item.favoriteCount = e.favoriteCount;
  }

  watch(
    () => state.k,
    (k, old) => {
      stop(state.dataList[old]);
      const item = state.dataList[k];
      if (!item || !isSet(item.id)) return;
      void getVideoDetail(item.id).then((entry) => {
        if (gone) return;
        // Applied to its item even when another one is current by now: the view
        // tells a page that is not current to stop, whatever its item says.
        if (entry && addressOf(entry)) mergeOnChange(item, entry);
        setPlay(item);
      });
    },
  );

  // -------------------------------------------------------------------------
  // Switching

  function switchToVideo(i: number, retry = 0): void {
    const item = state.dataList[i];
    if (!item) return;
    if (retry === 0 && isSet(item.id) && item.id === state.processingVideoId) return;
    state.dataList.forEach((other, j) => {
      if (j !== i) stop(other);
    });
    state.k = i;
    if (state.processingVideoId !== null && state.processingVideoId !== item.id) state.processingVideoId = null;
    timers.after(SWITCH_DELAY, () => void settle(i, item, retry));
  }

  async function settle(i: number, item: VideoFeedItem, retry: number): Promise<void> {
    if (state.k !== i) return;
    if (!blank(item.src)) {
      setPlay(item);
      state.processingVideoId = null;
      return;
    }
    if (!isSet(item.id)) return;
    const id = item.id;
    state.processingVideoId = id;
    timers.after(PROCESSING_WATCHDOG, () => {
      if (state.processingVideoId === id) state.processingVideoId = null;
    });
    const entry = await getVideoDetail(id);
    if (gone) return;
    state.processingVideoId = null;
    if (state.k !== i) return;
    if (entry && !blank(addressOf(entry))) {
      mergeOnSwitch(item, entry);
      setPlay(item);
    } else if (retry < state.maxVideoUrlRetries) {
      timers.after((retry + 1) * 1000, () => {
        if (state.k === i) switchToVideo(i, retry + 1);
      });
    } else say(CANNOT_PLAY_TEXT, 2000);
  }

  // -------------------------------------------------------------------------
  // Swipes and full screen

  /** Whether a swipe may move the list now; every swipe counts as the user's. */
  function swipeAllowed(): boolean {
    state.hasUserInteracted = true;
    return !state.isFullScreen && now() >= state.fullscreenExitProtectionTime;
  }

  function onSwiperChange(i: number): void {
    if (!swipeAllowed() || i === state.k) return;
    stop(current());
    state.k = i;
    const item = state.dataList[i];
    if (item && !blank(item.src)) setPlay(item);
    else switchToVideo(i, 0);
    checkAndLoadMore(i);
  }

  /** A change that came too soon after the last accepted one, kept for when the wait is over. */
  let heldChange: { payload: unknown } | null = null;

  function onFullscreenChange(payload: unknown): void {
    const t = now();
    const since = t - state.lastFullscreenChangeTime;
    if (since < FULLSCREEN_DEBOUNCE) {
      // Dropping it outright would leave the screen believing in full screen
      // after a quick exit, with every swipe ignored; the latest one counts
      // once the wait is over.
      if (!heldChange) timers.after(FULLSCREEN_DEBOUNCE - since, applyHeldChange);
      heldChange = { payload };
      return;
    }
    state.lastFullscreenChangeTime = t;
    const value = (payload as { isFullScreen?: unknown } | null)?.isFullScreen;
    if (typeof value !== 'boolean') return;
    const was = state.isFullScreen;
    state.isFullScreen = value;
    if (was && !value) {
      state.wasPlayingBeforeFullScreen = !!current()?.playIng;
      state.fullscreenExitProtectionTime = t + FULLSCREEN_EXIT_PROTECTION;
      timers.after(500, () => {
        const item = current();
        if (state.wasPlayingBeforeFullScreen && item && (!blank(item.src) || !blank(item.aliyunVideoUrl))) setPlay(item);
      });
    }
  }

  function applyHeldChange(): void {
    const held = heldChange;
    heldChange = null;
    if (held && (held.payload as { isFullScreen?: unknown } | null)?.isFullScreen !== state.isFullScreen) {
      onFullscreenChange(held.payload);
    }
  }

  // -------------------------------------------------------------------------
  // Player events, history, reactions

  function playIngs(index: number): void {
    const item = state.dataList[index];
    if (!item) return;
    item.state = 'play';
    if (state.saveHistory === 1) saveVideoToHistory(item);
  }

  function pauseIngs(index: number): void {
    const item = state.dataList[index];
    if (item) item.state = 'pause';
  }

  function saveVideoToHistory(item: VideoFeedItem): void {
    if (!isSignedIn() || !isSet(item.id) || item._historySaved) return;
    recordVisit({ ...item, id: item.id, type: 'video', resourceType: String(resourceType()) }, '保存视频浏览历史失败');
    item._historySaved = true;
  }

  /** The item's handle decides, as a detail merge last left it; the tap writes only the item's own fields. */
  function react(item: VideoFeedItem, kind: 'like' | 'favorite'): Promise<ToggleOutcome> {
    return toggleReaction({
      kind,
      holder: item as unknown as ReactionHolder,
      resourceId: isSet(item.id) ? item.id : 0,
      resourceType: resourceType(),
      signInNotice: '请先登录',
      flagField: kind,
      countField: kind === 'like' ? 'likeCount' : 'favoriteCount',
    });
  }

  const onLikeClick = (item: VideoFeedItem) => react(item, 'like');
  const onCollectClick = (item: VideoFeedItem) => react(item, 'favorite');

  // -------------------------------------------------------------------------
  // Sizes and lifecycle

  function measure(): void {
    const info = getSystemInfoSync();
    state.statusBarHeight = info.statusBarHeight || 0;
    state.windowWidth = info.windowWidth;
    state.wHeight = info.windowHeight;
    state.safeAreaBottom = info.safeAreaInsets?.bottom || 0;
    state.boxStyle = { width: state.windowWidth, height: state.wHeight - state.safeAreaBottom };
  }

  function onResized(size: { windowWidth: number; windowHeight: number }): void {
    state.windowWidth = size.windowWidth;
    const height =
      size.windowHeight > size.windowWidth
        ? state.wHeight - state.safeAreaBottom
        : size.windowHeight - state.safeAreaBottom - (state.statusBarHeight + 64);
    state.boxStyle = { width: size.windowWidth, height };
  }

  onLoad((query) => {
    state.query = videoDetailRoute.read(query);
    state.saveHistory = state.query.saveHistory;
    onWindowResize(onResized);
    if (state.query.mode === 'club') void loadClubResults(true);
    else if (state.query.mode === 'search') void loadSearchResults(true);
    else if (state.query.mode === 'single') void loadSingleVideoDetail();
    measure();
    get();
  });

  onReady(repositionWhenReady);

  onShow(() => {
    const first = state.dataList[0];
    if (first && state.k === 0 && first.state === 'pause' && !first.playIng) setPlay(first);
  });

  onHide(() => {
    const item = current();
    if (item) item.state = 'pause';
  });

  onUnload(() => {
    gone = true;
    offWindowResize(onResized);
  });

  return {
    state,
    loadSearchResults,
    loadClubResults,
    loadSingleVideoDetail,
    findAndPlayTargetVideo,
    findAndPlayClubTargetVideo,
    scrollToTargetVideo,
    scrollToTargetIndex,
    get,
    getVideoDetail,
    clearVideoDetailCache,
    checkAndLoadMore,
    loadMoreData,
    switchToVideo,
    swipeAllowed,
    onSwiperChange,
    onFullscreenChange,
    playIngs,
    pauseIngs,
    saveVideoToHistory,
    onLikeClick,
    onCollectClick,
    goBack: () => void navigateBack(1),
  };
}
