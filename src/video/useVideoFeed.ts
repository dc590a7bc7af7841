// The video tab's feed over the shared slides: pages of one category, the
// current index and the switch to another one, each video's detail (from
// the preloader's cache first), and the page hooks with the tab's own steps
// (the category from the query, the portrait lock on show, the preloader
// emptied on unload). The screen draws the slides and hands over the swipes
// and the players' events; every late step here first checks that its video
// is still the current one.
import { nextTick, ref, shallowRef } from 'vue';
import { afterNextPaint, getSystemInfoSync, setScreenOrientation, showToast } from '@/platform';
import { ResourceType } from '@/reactions/api';
import { formatVideoData, getVideoDetail, getVideoFeedPage, FEED_PAGE_SIZE } from '@/video/api';
import type { VideoDetailEntry, VideoFeedItem, VideoId } from '@/video/types';
import { logFailure } from '@/core/failures';
import { videoPreloader, type CacheStats } from '@/video/videoPreloader';
import { setPlay, takeReactionState, useVideoSlides } from '@/video/useVideoSlides';
import { isVideoId } from '@/video/videoId';
import { videoTabRoute } from '@/core/router/routes';

/** The category the tab opens with. */
export const DEFAULT_VIDEO_TAG = 20;
/** Swipes are ignored this long after leaving full screen. */
export const FULLSCREEN_EXIT_GUARD_MS = 1000;
const EXIT_TIMER_MS = 5000;
/** The app's tab bar below the feed. */
export const TAB_BAR_HEIGHT = 60;
const PRELOAD_AFTER_DETAIL_MS = 1000;
const PLAYER_RETRY_MS = 100;
const PLAYER_RETRIES = 20;

/** What the feed sets on a slide's live player. */
export interface LivePlayer {
  src: string;
  state: string;
}

export interface VideoFeedOptions {
  /** The live player of slide `i`, if it is drawn. */
  playerOf(i: number): LivePlayer | null | undefined;
}

export function useVideoFeed(opts: VideoFeedOptions) {
  const preloader = videoPreloader;
  const tagId = ref<VideoId>(DEFAULT_VIDEO_TAG);
  const system = getSystemInfoSync();

  const slides = useVideoSlides({
    barHeight: TAB_BAR_HEIGHT,
    fullscreen: { exitGuardMs: FULLSCREEN_EXIT_GUARD_MS, clearGuardAfterMs: EXIT_TIMER_MS },
    resourceType: () => ResourceType.NEWS_VIDEO,
    reactions: { loading: false },
    history: { wanted: () => true, oncePerItem: false },
    firstPage: 1,
    pageSize: FEED_PAGE_SIZE,
    load(query) {
      const read = videoTabRoute.read(query);
      if (read.tagId !== undefined) tagId.value = read.tagId;
      void loadVideoList(true);
    },
    restartFirst: () => switchToVideo(0),
    shown() {
      if (system.osName === 'android') void setScreenOrientation('portrait');
    },
    unloaded: () => preloader.clearCache(),
  });
  const { timers, dataList, k, currentPage, hasMore, loading, alive } = slides;
  const pageSize = FEED_PAGE_SIZE;
  const preloadStats = shallowRef<CacheStats>(preloader.getCacheStats());
  // The tab's sizes are read when it is built.
  slides.measure();

  // -------------------------------------------------------------------------
  // Pages

  async function loadVideoList(reset = false, explicitId?: VideoId, supersede = false): Promise<void> {
    const ticket = slides.startPage(reset, supersede);
    if (!ticket) return;
    try {
      const res = await getVideoFeedPage({ currentId: tagId.value, explicitId, page: ticket.page, size: pageSize });
      if (ticket.stale()) return;
      if (res.kind !== 'done') {
        showToast({ title: res.kind === 'refused' ? '加载视频失败' : '网络错误', icon: 'none' });
        return;
      }
      ticket.take(res.value.map((r) => formatVideoData(r, 'tab')));
      if (ticket.page === 1 && !res.value.length) showToast({ title: '暂无视频数据', icon: 'none' });
      if (reset) get();
      // The neighbours' details once this page's slides are on the screen:
      // still before the current video's own, their fetches do not hold back
      // its first paint.
      afterNextPaint(() => {
        if (alive()) void triggerPreload();
      });
    } finally {
      ticket.end();
    }
  }

  function get(): void {
    if (!dataList.value.length) return;
    k.value = 0;
    switchToVideo(0);
  }

  /**
   * A category from the drawer. It wins over a page still on its way: that
   * page belonged to the old category and is dropped when it comes.
   */
  async function loadVideoByCategory(id: VideoId): Promise<void> {
    tagId.value = id;
    await loadVideoList(true, id, true);
    if (dataList.value.length && alive()) switchToVideo(0);
  }

  // -------------------------------------------------------------------------
  // Switching

  function onSwiperChange(n: number): void {
    if (!slides.canSwipe() || n === k.value) return;
    if (n >= dataList.value.length - 1 && hasMore.value && !loading.value) void loadVideoList();
    void nextTick(() => performVideoSwitch(n));
  }

  function performVideoSwitch(n: number): void {
    if (n !== k.value) switchToVideo(n);
  }

  function switchToVideo(t: number): void {
    const list = dataList.value;
    if (t < 0 || t >= list.length) return;
    const item = list[t];
    // No earlier step is cancelled: each one tests its own index.
    slides.beginSwitch(t, () => {
      if (t !== k.value) return;
      if (item.src || item.aliyunVideoUrl) setPlay(item);
      else if (isVideoId(item.id)) void loadVideoWithPreload(item.id, t);
      else setPlay(item);
    });
  }

  /** The item at `t` while it is current and still the video `id` (a reload may have put another there). */
  function currentItem(t: number, id: VideoId): VideoFeedItem | null {
    const item = dataList.value[t];
    return t === k.value && item && item.id === id ? item : null;
  }

  async function loadVideoWithPreload(id: VideoId, t: number): Promise<void> {
    try {
      const cached = preloader.getPreloadedVideo(id);
      if (cached) {
        updateVideoData(cached, t, id);
        timers.after(PRELOAD_AFTER_DETAIL_MS, () => void triggerPreload());
        return;
      }
      const entry = await getVideoDetail(id, 'tab');
      if (!alive() || t !== k.value) return;
      if (entry) {
        preloader.preloadCache.set(id, entry);
        updateVideoData(entry, t, id);
        timers.after(PRELOAD_AFTER_DETAIL_MS, () => void triggerPreload());
        return;
      }
    } catch (e) {
      logFailure(`获取视频详情失败 ${String(id)}`, e);
    }
    // No detail: marked as playing all the same; without an address nothing starts.
    const item = currentItem(t, id);
    if (item) setPlay(item);
  }

  function updateVideoData(entry: VideoDetailEntry, t: number, id: VideoId): void {
    const item = currentItem(t, id);
    if (!item || !entry.aliyunVideoUrl) return;
    item.aliyunVideoId = entry.aliyunVideoId ?? '';
    item.aliyunVideoUrl = entry.aliyunVideoUrl;
    item.src = entry.aliyunVideoUrl;
    item.videoName = entry.videoName || item.videoName;
    item.videoDesc = entry.videoDesc || item.videoDesc;
    item.coverUrl = entry.coverUrl || item.coverUrl;
    item.videoSize = entry.videoSize || item.videoSize;
    takeReactionState(item, entry, true);
    setPlay(item);
    void nextTick(() => {
      if (t !== k.value) return;
      ensureVideoPlayerReady(t);
      timers.after(5, () => {
        const player = t === k.value ? opts.playerOf(t) : null;
        if (!player) return;
        if (player.src !== item.src) player.src = item.src;
        player.state = 'play';
      });
    });
  }

  function ensureVideoPlayerReady(t: number, attempt = 0): void {
    if (t !== k.value) return;
    const player = opts.playerOf(t);
    const item = dataList.value[t];
    if (player) {
      if (item?.src) {
        player.src = item.src;
        player.state = 'play';
      }
      return;
    }
    if (attempt < PLAYER_RETRIES) timers.after(PLAYER_RETRY_MS, () => ensureVideoPlayerReady(t, attempt + 1));
  }

  // -------------------------------------------------------------------------
  // Preloading

  async function triggerPreload(): Promise<void> {
    if (!dataList.value.length || !alive()) return;
    try {
      await preloader.preloadAroundCurrent(k.value, dataList.value);
      updatePreloadStats();
    } catch (e) {
      logFailure('预加载失败', e);
    }
  }

  function updatePreloadStats(): void {
    if (!alive()) return;
    preloadStats.value = preloader.getCacheStats();
    console.log('预加载统计', preloadStats.value, preloader.getMemoryUsage());
  }

  return {
    dataList,
    k,
    currentPage,
    pageSize,
    hasMore,
    loading,
    tagId,
    isFullScreen: slides.isFullScreen,
    fullscreenExitProtectionTime: slides.fullscreenExitProtectionTime,
    statusBarHeight: slides.statusBarHeight,
    windowWidth: slides.windowWidth,
    wHeight: slides.wHeight,
    safeAreaBottom: slides.safeAreaBottom,
    boxHeight: slides.boxHeight,
    boxStyle: slides.boxStyle,
    preloadStats,
    loadVideoList,
    get,
    loadVideoByCategory,
    onSwiperChange,
    performVideoSwitch,
    switchToVideo,
    loadVideoWithPreload,
    updateVideoData,
    ensureVideoPlayerReady,
    triggerPreload,
    updatePreloadStats,
    ...slides.player,
    /** The player's full-screen flag. */
    onFullscreenChange: (f: boolean) => slides.onFullscreenChange(f),
    canSwipe: slides.canSwipe,
    onShown: slides.shown,
    onHidden: slides.hidden,
    onUnloaded: slides.unload,
  };
}
