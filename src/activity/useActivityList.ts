// The favourites and the likes lists as one behaviour with the reaction kind
// as a parameter: three tabs (news, galleries, videos), each paged on its own,
// the videos and galleries of a page fetched in one lookup per resource type,
// a cancel that takes the entry out, and a re-check of the entry last opened
// when the screen shows again, which takes it out when its reaction is gone.
import { computed, ref } from 'vue';
import { onShow, showToast } from '@/platform';
import { lookupGalleries, lookupVideos, type GalleryLookupType, type VideoLookupType } from '@/activity/api';
import { getUserFavoritesPage, getUserLikesPage, reactionOps, type ReactionKind, type ReactionListKind, type ResourceTypeCode } from '@/reactions/api';
import type { LikeRecord } from '@/core/records';
import {
  cancelHandleOf,
  entriesOf,
  galleryEntryOf,
  groupByType,
  newsEntryOf,
  recheckField,
  videoEntryOf,
  type ActivityEntry,
  type ActivityGalleryEntry,
  type ActivityNewsEntry,
  type ActivityTab,
  type ActivityVideoEntry,
} from '@/activity/activityEntries';
import { logFailure } from '@/core/failures';
import type { PageReply, Pager, PagerState, StopRule } from '@/core/paging';
import { recordForItem, type ReactionStatus } from '@/reactions/match';
import { isSignedIn } from '@/core/session';
import { galleryDetailRoute, newsDetailRoute, videoDetailRoute } from '@/core/router/routes';
import type { LoadMoreStatus } from '@/components/LoadMore.vue';
import { usePagedList } from '../core/usePagedList';
import { useNavigateOnce } from '../core/useNavigateOnce';
import { toggleReaction } from '@/reactions/useReactions';
import { RECORD_KINDS } from '@/reactions/recordKinds';

export const ACTIVITY_TABS: Array<{ tab: ActivityTab; label: string }> = [
  { tab: 'news', label: '新闻' },
  { tab: 'photo', label: '图集' },
  { tab: 'video', label: '视频' },
];

export const LOAD_FAILED = '加载失败，请重试';

const PAGE_SIZE: Record<ActivityTab, number> = { news: 10, photo: 10, video: 20 };
const LIST_KIND: Record<ActivityTab, ReactionListKind> = { news: 'notice', photo: 'gallery', video: 'video' };

/** A tab's load status: "more" a further page can come, "loading" one is on its way, "noMore". */
export function loadStatusOf(s: PagerState<unknown>): LoadMoreStatus {
  if (!s.hasMore) return 'noMore';
  return s.loadingMore || s.initialLoading ? 'loading' : 'more';
}

export function useActivityList(kind: ReactionKind) {
  const activeTab = ref(0);
  const isLogin = ref(isSignedIn());
  const currentItemIndex = ref(-1);
  const currentItemType = ref<ActivityTab | ''>('');
  const open = useNavigateOnce();
  const what = kind === 'favorite' ? '收藏' : '点赞';

  function checkLoginStatus(): void {
    isLogin.value = isSignedIn();
  }

  async function requestPage(tab: ActivityTab, current: number) {
    const paging = { current, pageSize: PAGE_SIZE[tab] };
    return (kind === 'favorite' ? getUserFavoritesPage : getUserLikesPage)(LIST_KIND[tab], paging);
  }

  /** One type's records as entries; a failed or unusable lookup gives placeholders, so nothing is lost. */
  async function getVideoDetails(type: VideoLookupType, records: LikeRecord[]): Promise<ActivityVideoEntry[]> {
    const items = await lookupVideos(
      type,
      records.map((r) => String(r.resourceId)),
    ).catch((e) => (logFailure('获取视频详情失败', e), null));
    return entriesOf(records, items, (r, v) => videoEntryOf(kind, r, v));
  }

  async function getGalleryDetails(type: GalleryLookupType, records: LikeRecord[]): Promise<ActivityGalleryEntry[]> {
    const items = await lookupGalleries(
      type,
      records.map((r) => String(r.resourceId)),
    ).catch((e) => (logFailure('获取图集详情失败', e), null));
    return entriesOf(records, items, (r, g) => galleryEntryOf(kind, r, g));
  }

  /** A video or gallery page: the first code's group is looked up, then the second's, and their entries follow in that order. */
  async function mediaPage<E>(tab: 'video' | 'photo', page: number, lookup: (type: string, records: LikeRecord[]) => Promise<E[]>): Promise<PageReply<E>> {
    const { records, pages } = await requestPage(tab, page);
    if (!records) return { records: [], pages };
    const entries: E[] = [];
    for (const group of groupByType(records, tab === 'video' ? ['2', '12'] : ['3', '13'])) entries.push(...(await lookup(group.type, group.records)));
    // A page whose items are all gone still counts as a page held.
    return { records: entries, pages, held: records.length };
  }

  const onError = (tab: ActivityTab) => (e: { error?: unknown }) => {
    logFailure(`获取${what}${tab === 'news' ? '新闻' : tab === 'photo' ? '图集' : '视频'}失败`, e.error);
    showToast({ title: LOAD_FAILED, icon: 'none' });
  };

  function tabList<E>(tab: ActivityTab, index: number, load: (page: number) => Promise<PageReply<E>>, stop: StopRule | StopRule[]): Pager<E> {
    return usePagedList<E>({ load, stop, ready: () => activeTab.value === index, onError: onError(tab) });
  }

  const news = tabList<ActivityNewsEntry>(
    'news',
    0,
    async (page) => {
      const { records, pages } = await requestPage('news', page);
      return { records: records?.map((r) => newsEntryOf(kind, r)), pages };
    },
    // A short news page ends the paging, whatever `pages` says.
    [{ rule: 'shortPage', pageSize: PAGE_SIZE.news }, { rule: 'pages' }],
  );
  const photos = tabList<ActivityGalleryEntry>('photo', 1, (page) => mediaPage('photo', page, (t, r) => getGalleryDetails(t as GalleryLookupType, r)), { rule: 'pages' });
  const videos = tabList<ActivityVideoEntry>('video', 2, (page) => mediaPage('video', page, (t, r) => getVideoDetails(t as VideoLookupType, r)), { rule: 'pages' });

  const pagers: Record<ActivityTab, Pager<ActivityEntry>> = {
    news: news as Pager<ActivityEntry>,
    photo: photos as Pager<ActivityEntry>,
    video: videos as Pager<ActivityEntry>,
  };

  /** The entry leaves its list; an emptied list ends its paging, so its empty text shows. */
  function drop(tab: ActivityTab, entry: ActivityEntry): void {
    const pager = pagers[tab];
    if (pager.remove(entry) && !pager.state.list.length) pager.end();
  }

  const itemOf = (tab: ActivityTab, entry: ActivityEntry): { id: string | number; type: string } =>
    tab === 'news' ? { id: (entry as ActivityNewsEntry).id, type: '1' } : { id: (entry as ActivityVideoEntry).resourceId, type: String((entry as ActivityVideoEntry).resourceType) };

  /** A tap on an entry's reaction icon: the reaction is cancelled (no confirmation) and the entry leaves. */
  async function handleCancel(tab: ActivityTab, entry: ActivityEntry): Promise<void> {
    if (!isLogin.value) {
      showToast({ title: '请先登录', icon: 'none' });
      return;
    }
    const { id, type } = itemOf(tab, entry);
    const outcome = await toggleReaction({
      kind,
      holder: entry,
      handle: cancelHandleOf(kind, entry),
      resourceId: id,
      record: RECORD_KINDS.activityEntry,
      resourceType: type as ResourceTypeCode,
    });
    if (outcome === 'cancelled') drop(tab, entry);
  }

  function remember(tab: ActivityTab, entry: ActivityEntry): void {
    const { id } = itemOf(tab, entry);
    currentItemType.value = tab;
    currentItemIndex.value = pagers[tab].state.list.findIndex((e) => String(itemOf(tab, e).id) === String(id));
  }

  function viewNewsDetail(entry: ActivityNewsEntry): void {
    remember('news', entry);
    open(newsDetailRoute(entry.id));
  }
  function viewPhotoDetail(entry: ActivityGalleryEntry): void {
    remember('photo', entry);
    open(galleryDetailRoute(entry.resourceId, String(entry.resourceType) === '3' ? '3' : '13'));
  }
  function viewVideoDetail(entry: ActivityVideoEntry): void {
    remember('video', entry);
    const videoResourceType = String(entry.resourceType) === '2' ? '2' : '12';
    open(videoDetailRoute({ mode: 'single', videoResourceType, singleResourceId: entry.resourceId }));
  }

  /**
   * The entry opened last, read again: a reply without its reaction takes it
   * out, one with it refreshes its reaction id; a failed request changes nothing.
   */
  async function refreshCurrentItemStatus(tab: ActivityTab, index: number): Promise<void> {
    const entry = pagers[tab].state.list[index];
    if (!isLogin.value || !entry) return;
    const { id, type } = itemOf(tab, entry);
    let records: ReactionStatus[];
    try {
      records = await reactionOps[kind].byResource([id], type as ResourceTypeCode);
    } catch (e) {
      logFailure(`刷新${what}状态失败`, e);
      return;
    }
    const handle = recordForItem(records, id)?.handle ?? null;
    if (handle === null) drop(tab, entry);
    else (entry as unknown as Record<string, unknown>)[recheckField(kind, tab)] = handle;
  }

  void news.reload();
  void videos.reload();
  void photos.reload();

  onShow(() => {
    checkLoginStatus();
    if (currentItemIndex.value >= 0 && currentItemType.value) void refreshCurrentItemStatus(currentItemType.value, currentItemIndex.value);
    currentItemIndex.value = -1;
    currentItemType.value = '';
  });

  return {
    activeTab,
    isLogin,
    newsList: computed(() => news.state.list),
    photoList: computed(() => photos.state.list),
    videoList: computed(() => videos.state.list),
    newsLoadMoreStatus: computed(() => loadStatusOf(news.state)),
    photoLoadMoreStatus: computed(() => loadStatusOf(photos.state)),
    videoLoadMoreStatus: computed(() => loadStatusOf(videos.state)),
    handleCancel,
    viewNewsDetail,
    viewPhotoDetail,
    viewVideoDetail,
  };
}
