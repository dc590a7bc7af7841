// The video detail screen over the shared slides: the list of its entry
// mode in pages of 10, the start video, the per-screen detail cache with the
// user's like and favourite, switching with its retries, the swipe and
// full-screen guards, and the page hooks with the screen's own steps (the
// entry mode from the query, the sizes measured at load, the club target
// asserted again when ready). The screen only draws the swiper and the
// players over this.
import { nextTick, reactive, watch } from 'vue';
import { navigateBack, onReady, showToast } from '@/platform';
import { fetchClubPage } from '@/content/clubs';
import { formatVideoData, type VideoDetailEntry, type VideoFeedItem, type VideoId, type VideoRecord } from '@/video/api';
import { fetchVideoDetailEntry, searchVideoPage } from '@/video/detailApi';
import { logFailure } from '@/core/failures';
import { idsMatch } from '@/reactions/match';
import { setPlay, stop, takeReactionState, useVideoSlides } from '@/video/useVideoSlides';
import { isVideoId } from '@/video/videoId';
import { detailSource, screenResourceType } from './videoDetailQuery';
import { videoDetailRoute, type VideoDetailQuery } from '@/core/router/routes';

export const DETAIL_PAGE_SIZE = 10;
export const MAX_VIDEO_URL_RETRIES = 3;
export const PROCESSING_WATCHDOG = 10000;
export const FULLSCREEN_DEBOUNCE = 500;
export const FULLSCREEN_EXIT_PROTECTION = 2000;
/** A play under way when full screen is left resumes this long after. */
const RESUME_AFTER_FULLSCREEN_MS = 500;
export const CANNOT_PLAY_TEXT = '视频暂时无法播放，请稍后再试';
/** How many further pages the start video is looked for in, beyond the first. */
export const TARGET_SEARCH_PAGES = 20;

const say = (title: string, duration?: number) => showToast({ title, icon: 'none', duration });
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

const addressOf = (e: VideoDetailEntry): string => (typeof e.aliyunVideoUrl === 'string' ? e.aliyunVideoUrl : '');
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

type PageOutcome = 'ok' | 'failed' | 'busy';

export function useVideoDetail() {
  const slides = useVideoSlides({
    barHeight: 0,
    fullscreen: { exitGuardMs: FULLSCREEN_EXIT_PROTECTION, settleMs: FULLSCREEN_DEBOUNCE },
    onFullscreenLeft: resumeAfterFullscreen,
    resourceType: () => resourceType(),
    reactions: { signInNotice: '请先登录' },
    history: { wanted: () => state.saveHistory === 1, oncePerItem: true },
    firstPage: 0,
    pageSize: DETAIL_PAGE_SIZE,
    load(query) {
      state.query = videoDetailRoute.read(query);
      state.saveHistory = state.query.saveHistory;
      if (state.query.mode === 'club') void loadClubResults(true);
      else if (state.query.mode === 'search') void loadSearchResults(true);
      else if (state.query.mode === 'single') void loadSingleVideoDetail();
      slides.measure();
      get();
    },
    restartFirst: setPlay,
  });
  const { timers, alive } = slides;
  const state = reactive({
    dataList: slides.dataList,
    k: slides.k,
    currentPage: slides.currentPage,
    pageSize: DETAIL_PAGE_SIZE,
    hasMore: slides.hasMore,
    loading: slides.loading,
    query: videoDetailRoute.read({}),
    saveHistory: 1,
    hasUserInteracted: false,
    windowWidth: slides.windowWidth,
    wHeight: slides.wHeight,
    safeAreaBottom: slides.safeAreaBottom,
    statusBarHeight: slides.statusBarHeight,
    boxStyle: slides.boxStyle,
    isFullScreen: slides.isFullScreen,
    wasPlayingBeforeFullScreen: false,
    lastFullscreenChangeTime: slides.lastFullscreenChangeTime,
    fullscreenExitProtectionTime: slides.fullscreenExitProtectionTime,
    processingVideoId: null as VideoId | null,
    maxVideoUrlRetries: MAX_VIDEO_URL_RETRIES,
  });
  /** Details fetched on this screen, by video id; emptied by every load from page 1. */
  const videoDetailCache = new Map<string, VideoDetailEntry>();
  /** Lookups under way, so the switch and the current-index reaction share one request. */
  const inFlight = new Map<string, Promise<VideoDetailEntry | null>>();

  const q = (): VideoDetailQuery => state.query;
  const resourceType = () => screenResourceType(q());
  const current = slides.current;

  // -------------------------------------------------------------------------
  // Lists

  function formatList(records: VideoRecord[]): VideoFeedItem[] {
    return records.map((r) => formatVideoData(r, 'detail'));
  }

  function clearVideoDetailCache(): void {
    videoDetailCache.clear();
    inFlight.clear();
  }

  /**
   * One page of the mode's list: `fetch` gives its records, or undefined for
   * a reply the screen does not accept (`refusedText`); a failed request says
   * "网络错误，请重试". Only one page request runs at a time.
   */
  async function listPage(reset: boolean, fetch: () => Promise<VideoRecord[] | undefined>, refusedText: string): Promise<PageOutcome> {
    const ticket = slides.startPage(reset);
    if (!ticket) return 'busy';
    if (reset) clearVideoDetailCache();
    try {
      const records = await fetch();
      if (ticket.stale()) return 'failed';
      if (records) {
        ticket.take(formatList(records));
        return 'ok';
      }
      say(refusedText);
    } catch (e) {
      logFailure(refusedText, e);
      if (alive()) say('网络错误，请重试');
    } finally {
      ticket.end();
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
    if (!alive()) return;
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
    const goOn = () => state.hasMore && !state.hasUserInteracted && alive();
    for (let n = 0; n < TARGET_SEARCH_PAGES && goOn(); n++) {
      if ((await nextPage()) !== 'ok') return;
      const at = indexOfId(id);
      if (at >= 0) {
        if (!state.hasUserInteracted && alive()) found(at);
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

  /** What a detail gives the item: the address and texts, the handles, and the counts only for a switch. */
  function mergeDetail(item: VideoFeedItem, e: VideoDetailEntry, counts: boolean): void {
    item.aliyunVideoId = e.aliyunVideoId ?? item.aliyunVideoId;
    item.aliyunVideoUrl = addressOf(e);
    item.src = addressOf(e);
    if (filled(e.videoName)) item.videoName = e.videoName;
    if (filled(e.videoDesc)) item.videoDesc = e.videoDesc;
    if (filled(e.coverUrl)) item.coverUrl = e.coverUrl;
    if (filled(e.videoSize)) item.videoSize = e.videoSize;
    takeReactionState(item, e, counts);
  }

  watch(
    () => state.k,
    (k, old) => {
      stop(state.dataList[old]);
      const item = state.dataList[k];
      if (!item || !isVideoId(item.id)) return;
      void getVideoDetail(item.id).then((entry) => {
        if (!alive()) return;
        // Applied to its item even when another one is current by now: the view
        // tells a page that is not current to stop, whatever its item says.
        if (entry && addressOf(entry)) mergeDetail(item, entry, false);
        setPlay(item);
      });
    },
  );

  // -------------------------------------------------------------------------
  // Switching

  function switchToVideo(i: number, retry = 0): void {
    const item = state.dataList[i];
    if (!item) return;
    if (retry === 0 && isVideoId(item.id) && item.id === state.processingVideoId) return;
    slides.beginSwitch(i, () => void settle(i, item, retry));
    if (state.processingVideoId !== null && state.processingVideoId !== item.id) state.processingVideoId = null;
  }

  async function settle(i: number, item: VideoFeedItem, retry: number): Promise<void> {
    if (state.k !== i) return;
    if (!blank(item.src)) {
      setPlay(item);
      state.processingVideoId = null;
      return;
    }
    if (!isVideoId(item.id)) return;
    const id = item.id;
    state.processingVideoId = id;
    timers.after(PROCESSING_WATCHDOG, () => {
      if (state.processingVideoId === id) state.processingVideoId = null;
    });
    const entry = await getVideoDetail(id);
    if (!alive()) return;
    state.processingVideoId = null;
    if (state.k !== i) return;
    if (entry && !blank(addressOf(entry))) {
      mergeDetail(item, entry, true);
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
    return slides.canSwipe();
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

  /** The player's full-screen event: its payload's `isFullScreen`. */
  function onFullscreenChange(payload: unknown): void {
    slides.onFullscreenChange((payload as { isFullScreen?: unknown } | null)?.isFullScreen);
  }

  /** Full screen left while the video played: it plays on once the player has settled. */
  function resumeAfterFullscreen(): void {
    state.wasPlayingBeforeFullScreen = !!current()?.playIng;
    timers.after(RESUME_AFTER_FULLSCREEN_MS, () => {
      const item = current();
      if (state.wasPlayingBeforeFullScreen && item && (!blank(item.src) || !blank(item.aliyunVideoUrl))) setPlay(item);
    });
  }

  onReady(repositionWhenReady);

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
    ...slides.player,
    goBack: () => void navigateBack(1),
  };
}
