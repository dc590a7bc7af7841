// The video tab's feed: pages of one category, the current index and the
// switch to another one, each video's detail (from the preloader's cache
// first), likes and favourites, the history write and the swipe guards of
// full screen. The screen draws the slides and hands over the swipes and the
// players' events; every late step here first checks that its video is
// still the current one.
import { nextTick, ref, shallowRef } from 'vue';
import { showToast } from '@/platform';
import { ResourceType } from '@/reactions/api';
import { formatVideoData, getVideoDetail, getVideoFeedPage, FEED_PAGE_SIZE } from '@/api/video';
import type { VideoDetailEntry, VideoFeedItem, VideoId } from '@/api/videoTypes';
import { recordVisit } from '@/composables/useDetailRecord';
import { usePageTimers } from '@/composables/usePageTimers';
import { toggleReaction, type ToggleOutcome } from '@/reactions/useReactions';
import { logFailure } from '@/services/failures';
import { isSignedIn } from '@/services/session';
import { videoPreloader, type CacheStats } from '@/utils/videoPreloader';

/** The category the tab opens with. */
export const DEFAULT_VIDEO_TAG = 20;
/** The swiper's transition: a switch waits this long before it starts or loads anything. */
export const SWITCH_DELAY_MS = 300;
/** Swipes are ignored this long after leaving full screen. */
export const FULLSCREEN_EXIT_GUARD_MS = 1000;
const EXIT_TIMER_MS = 5000;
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

const hasId = (id: VideoId | undefined): id is VideoId => id !== undefined && id !== null && id !== '' && id !== 0;

function markPlaying(item: VideoFeedItem): void {
  item.state = 'play';
  item.playIng = true;
  item.isplay = false;
}

export function useVideoFeed(opts: VideoFeedOptions) {
  const timers = usePageTimers();
  const preloader = videoPreloader;

  const dataList = ref<VideoFeedItem[]>([]);
  const k = ref(0);
  const currentPage = ref(1);
  const pageSize = FEED_PAGE_SIZE;
  const hasMore = ref(true);
  const loading = ref(false);
  const tagId = ref<VideoId>(DEFAULT_VIDEO_TAG);
  const isFullScreen = ref(false);
  const fullscreenExitProtectionTime = ref(0);
  const preloadStats = shallowRef<CacheStats>(preloader.getCacheStats());
  let cancelExitTimer: (() => void) | null = null;
  /** Counts the feed requests; a reply is taken only from the newest. */
  let loadSeq = 0;
  let unloaded = false;

  // -------------------------------------------------------------------------
  // Pages

  async function loadVideoList(reset = false, explicitId?: VideoId, supersede = false): Promise<void> {
    if (loading.value && !supersede) return;
    const seq = ++loadSeq;
    loading.value = true;
    if (reset) {
      currentPage.value = 1;
      hasMore.value = true;
      dataList.value = [];
    }
    const page = currentPage.value;
    try {
      const res = await getVideoFeedPage({ currentId: tagId.value, explicitId, page, size: pageSize });
      if (seq !== loadSeq || unloaded) return;
      if (res.kind !== 'done') {
        showToast({ title: res.kind === 'refused' ? '加载视频失败' : '网络错误', icon: 'none' });
        return;
      }
      const list = res.value;
      const items = list.map((r) => formatVideoData(r, 'tab'));
      if (reset) dataList.value = items;
      else dataList.value.push(...items);
      hasMore.value = list.length >= pageSize;
      if (page === 1 && !list.length) showToast({ title: '暂无视频数据', icon: 'none' });
      currentPage.value = page + 1;
      if (reset) get();
      void triggerPreload();
    } finally {
      if (seq === loadSeq) loading.value = false;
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
    if (dataList.value.length && !unloaded) switchToVideo(0);
  }

  // -------------------------------------------------------------------------
  // Switching

  function onSwiperChange(n: number): void {
    if (isFullScreen.value) return;
    if (Date.now() < fullscreenExitProtectionTime.value) return;
    if (n === k.value) return;
    if (n >= dataList.value.length - 1 && hasMore.value && !loading.value) void loadVideoList();
    void nextTick(() => performVideoSwitch(n));
  }

  function performVideoSwitch(n: number): void {
    if (n !== k.value) switchToVideo(n);
  }

  function switchToVideo(t: number): void {
    const list = dataList.value;
    if (t < 0 || t >= list.length) return;
    list.forEach((item, i) => {
      if (i === t) return;
      item.state = 'stop';
      item.playIng = false;
      item.isplay = true;
    });
    k.value = t;
    const item = list[t];
    // No earlier step is cancelled: each one tests its own index.
    timers.after(SWITCH_DELAY_MS, () => {
      if (t !== k.value) return;
      if (item.src || item.aliyunVideoUrl) markPlaying(item);
      else if (hasId(item.id)) void loadVideoWithPreload(item.id, t);
      else markPlaying(item);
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
      if (unloaded || t !== k.value) return;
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
    if (item) markPlaying(item);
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
    item.likeId = entry.likeId;
    item.favoriteId = entry.favoriteId;
    item.like = entry.like;
    item.favorite = entry.favorite;
    item.likeCount = entry.likeCount;
    item.favoriteCount = entry.favoriteCount;
    markPlaying(item);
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
    if (!dataList.value.length || unloaded) return;
    try {
      await preloader.preloadAroundCurrent(k.value, dataList.value);
      updatePreloadStats();
    } catch (e) {
      logFailure('预加载失败', e);
    }
  }

  function updatePreloadStats(): void {
    if (unloaded) return;
    preloadStats.value = preloader.getCacheStats();
    console.log('预加载统计', preloadStats.value, preloader.getMemoryUsage());
  }

  // -------------------------------------------------------------------------
  // Player events and history

  function playIngs(i: number): void {
    const item = dataList.value[i];
    if (!item) return;
    item.state = 'play';
    saveVideoToHistory(item);
  }

  function pauseIngs(i: number): void {
    const item = dataList.value[i];
    if (item) item.state = 'pause';
  }

  function saveVideoToHistory(item: VideoFeedItem): void {
    if (!isSignedIn() || !hasId(item.id) || item._historySaved) return;
    const entry = { ...item, id: item.id, type: 'video' as const, resourceType: ResourceType.NEWS_VIDEO };
    if (recordVisit(entry, '保存视频浏览历史失败')) item._historySaved = true;
  }

  // -------------------------------------------------------------------------
  // Likes and favourites (a second tap while the first runs sends nothing)

  /** The item's handle decides, as the last merged detail left it; the tap writes only the item's own fields. */
  function onReaction(item: VideoFeedItem, kind: 'like' | 'favorite'): Promise<ToggleOutcome> {
    return toggleReaction({
      kind,
      holder: item,
      resourceId: item.id ?? '',
      resourceType: ResourceType.NEWS_VIDEO,
      loading: false,
      flagField: kind,
      countField: kind === 'like' ? 'likeCount' : 'favoriteCount',
    });
  }

  const onLikeClick = (item: VideoFeedItem) => onReaction(item, 'like');
  const onCollectClick = (item: VideoFeedItem) => onReaction(item, 'favorite');

  // -------------------------------------------------------------------------
  // Full screen

  function onFullscreenChange(f: boolean): void {
    if (f === isFullScreen.value) return;
    cancelExitTimer?.();
    cancelExitTimer = null;
    isFullScreen.value = f;
    if (f) return;
    fullscreenExitProtectionTime.value = Date.now() + FULLSCREEN_EXIT_GUARD_MS;
    cancelExitTimer = timers.after(EXIT_TIMER_MS, () => {
      cancelExitTimer = null;
      fullscreenExitProtectionTime.value = 0;
    });
  }

  /** Whether a swipe would be taken now (the swiper keeps still otherwise). */
  const canSwipe = () => !isFullScreen.value && Date.now() >= fullscreenExitProtectionTime.value;

  // -------------------------------------------------------------------------
  // Show, hide, unload

  function onShown(): void {
    const first = dataList.value[0];
    if (first && k.value === 0 && first.state === 'pause' && !first.playIng) switchToVideo(0);
  }

  function onHidden(): void {
    const item = dataList.value[k.value];
    if (item) item.state = 'pause';
  }

  function onUnloaded(): void {
    unloaded = true;
    cancelExitTimer?.();
    cancelExitTimer = null;
    timers.dispose();
    preloader.clearCache();
  }

  return {
    dataList,
    k,
    currentPage,
    pageSize,
    hasMore,
    loading,
    tagId,
    isFullScreen,
    fullscreenExitProtectionTime,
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
    playIngs,
    pauseIngs,
    saveVideoToHistory,
    onLikeClick,
    onCollectClick,
    onFullscreenChange,
    canSwipe,
    onShown,
    onHidden,
    onUnloaded,
  };
}
