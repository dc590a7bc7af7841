// The video search's state and rules: the box, the stored words, the result
// pages of 20 on the page's reach-bottom, and opening a result. A new search
// sets every reply of an earlier one aside, so the list holds only the
// results of the words last searched.
import { reactive } from 'vue';
import { getSystemInfoSync, onReachBottom, onShow, showModal, showToast } from '@/platform';
import { searchVideoPage } from '@/api/videoDetail';
import type { VideoRecord } from '@/api/video';
import { logFailure } from '@/services/failures';
import { readSearchHistory, removeSearchHistory, withSearchWord, writeSearchHistory } from '@/services/videoSearchHistory';
import { useNavigateOnce } from './useNavigateOnce';
import { videoDetailRoute } from '@/router/routes';

export const SEARCH_PAGE_SIZE = 20;

const say = (title: string) => showToast({ title, icon: 'none' });

export function useVideoSearch() {
  const state = reactive({
    searchKeyword: '',
    /** The trimmed words of the last search started; further pages and the detail link use them. */
    keyword: '',
    searchHistory: [] as string[],
    videoList: [] as VideoRecord[],
    showHistory: true,
    showResults: false,
    page: 1,
    pagesize: SEARCH_PAGE_SIZE,
    hasMore: true,
    loading: false,
  });
  /** Counted up by every new search: a reply of an older one is dropped. */
  let generation = 0;
  const open = useNavigateOnce();

  function loadSearchHistory(): void {
    const stored = readSearchHistory();
    // When nothing is stored the list in memory stays, so words searched since the page opened are
    // not lost on the next show.
    if (stored) state.searchHistory = stored;
    else if (!state.searchHistory.length) state.searchHistory = [];
  }

  // Only a blank box switches back to the history. With words still in it both flags stay, so
  // returning from a video shows the same results.
  function checkAndShowHistory(): void {
    if (state.searchKeyword.trim() === '') {
      state.showHistory = true;
      state.showResults = false;
    }
  }

  // Typing words hides the history but leaves `showResults` alone, so earlier results stay until
  // the next search starts.
  function onSearchInput(text: string): void {
    state.searchKeyword = text;
    if (text.trim() === '') {
      state.showHistory = true;
      state.showResults = false;
    } else state.showHistory = false;
  }

  function onSearchClear(): void {
    state.searchKeyword = '';
    checkAndShowHistory();
  }

  function saveSearchHistory(word: string): void {
    state.searchHistory = withSearchWord(state.searchHistory, word);
    writeSearchHistory(state.searchHistory);
  }

  /** One page of `keyword` at `page`; rejects (after its notice) when the request fails. */
  async function searchVideos(keyword: string): Promise<void> {
    // Both are read before the request goes out, because a new search can change them while this
    // one waits.
    const gen = generation;
    const page = state.page;
    state.loading = true;
    try {
      let reply;
      try {
        reply = await searchVideoPage(keyword, page, SEARCH_PAGE_SIZE);
      } catch (e) {
        // A stale failure returns quietly: no notice, and the newer search's list is left alone.
        if (gen !== generation) return;
        logFailure('搜索视频失败', e);
        if (page === 1) state.videoList = [];
        say('搜索失败，请重试');
        // Thrown again so that `loadMore` can take its page step back.
        throw e;
      }
      if (gen !== generation) return;
      if (reply.kind === 'done') {
        const items = reply.value ?? [];
        state.videoList = page === 1 ? items : [...state.videoList, ...items];
        // A full page suggests another: 20 items keep `hasMore` true, 7 end the list. A total of
        // exactly 40 costs one more, empty request.
        state.hasMore = items.length >= SEARCH_PAGE_SIZE;
      } else {
        if (page === 1) state.videoList = [];
        say((reply.kind === 'refused' && reply.message) || '搜索失败');
      }
    } finally {
      // A stale reply must not clear the flag, or `loadMore` could start while the newer search is
      // still running.
      if (gen === generation) state.loading = false;
    }
  }

  async function performSearch(): Promise<void> {
    const keyword = state.searchKeyword.trim();
    if (!keyword) {
      say('请输入搜索关键词');
      return;
    }
    saveSearchHistory(keyword);
    // Counted up after the blank check, so an empty box does not cancel a running search, and
    // before `searchVideos`, which takes the new number.
    generation++;
    state.showHistory = false;
    state.showResults = true;
    state.page = 1;
    state.hasMore = true;
    state.videoList = [];
    state.keyword = keyword;
    // The failure has already been logged and shown, so it ends here.
    await searchVideos(keyword).catch(() => undefined);
  }

  async function loadMore(): Promise<void> {
    // `searchVideos` sets `loading` before its first wait, so two reach-bottom events in a row ask
    // for one page only.
    if (state.loading || !state.hasMore || !state.showResults) return;
    const gen = generation;
    state.page++;
    try {
      await searchVideos(state.keyword);
    } catch {
      // A failed page 3 goes back to 2, and the next reach-bottom asks for 3 again.
      if (gen === generation) state.page--;
    }
  }

  function selectHistoryItem(word: string): void {
    state.searchKeyword = word;
    void performSearch();
  }

  function deleteHistoryItem(index: number): void {
    // Without this check an index such as -1 or 1.5 would remove nothing and still report success.
    if (!Number.isInteger(index) || index < 0 || index >= state.searchHistory.length) {
      say('删除失败');
      return;
    }
    state.searchHistory = state.searchHistory.filter((_, i) => i !== index);
    writeSearchHistory(state.searchHistory);
    showToast({ title: '删除成功', icon: 'success', duration: 1000 });
  }

  function clearSearchHistory(): void {
    // Storage goes first; if that throws, the list on screen stays as it was.
    try {
      removeSearchHistory();
    } catch (e) {
      logFailure('清理搜索历史失败', e);
      say('清理失败');
      return;
    }
    state.searchHistory = [];
    const android = getSystemInfoSync().platform === 'android';
    showToast({ title: '搜索历史清理完成', icon: 'success', duration: android ? 1000 : 2000 });
  }

  async function clearHistory(): Promise<void> {
    // A dialog that fails counts as a refusal, so nothing is deleted.
    const r = await showModal({ title: '提示', content: '确定要清空所有搜索历史吗？' }).catch(() => ({ confirm: false }));
    if (r.confirm) clearSearchHistory();
  }

  function viewVideoDetail(video: VideoRecord): void {
    const id = video?.id;
    // An id of 0 passes; only a missing or empty one is refused.
    if (id === undefined || id === null || id === '') {
      say('视频信息错误');
      return;
    }
    // The words searched go along, not the box's text, which may have been edited since.
    open(videoDetailRoute({ mode: 'search', resourceId: id, keyword: state.keyword }));
  }

  onShow(() => {
    loadSearchHistory();
    checkAndShowHistory();
  });
  onReachBottom(() => void loadMore());

  return {
    state,
    performSearch,
    searchVideos,
    loadMore,
    onSearchInput,
    onSearchClear,
    checkAndShowHistory,
    loadSearchHistory,
    saveSearchHistory,
    selectHistoryItem,
    deleteHistoryItem,
    clearHistory,
    clearSearchHistory,
    viewVideoDetail,
  };
}
