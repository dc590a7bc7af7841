// The video search's state and rules: the box, the stored words, the result
// pages of 20 on the page's reach-bottom (through the pager), and opening a
// result. A new search is a reload of the pager: every reply of an earlier
// one is set aside, so the list holds only the results of the words last
// searched, and a failed page is asked again at the next reach of the end.
import { reactive } from 'vue';
import { getSystemInfoSync, onShow, showModal, showToast } from '@/platform';
import { searchVideoPage } from '@/video/detailApi';
import type { VideoRecord } from '@/video/api';
import { logFailure } from '@/core/failures';
import { readSearchHistory, removeSearchHistory, withSearchWord, writeSearchHistory } from '@/video/videoSearchHistory';
import { useNavigateOnce } from '../core/useNavigateOnce';
import { usePagedList } from '../core/usePagedList';
import { videoDetailRoute } from '@/core/router/routes';

export const SEARCH_PAGE_SIZE = 20;

const say = (title: string) => showToast({ title, icon: 'none' });

/** A reply the search service did not accept, with its message. */
class SearchRefused extends Error {}

export function useVideoSearch() {
  const pager = usePagedList<VideoRecord>({
    async load(page) {
      const reply = await searchVideoPage(state.keyword, page, SEARCH_PAGE_SIZE);
      if (reply.kind !== 'done') throw new SearchRefused(reply.kind === 'refused' ? reply.message : '');
      return { records: reply.value ?? [] };
    },
    stop: { rule: 'shortPage', pageSize: SEARCH_PAGE_SIZE },
    firstFailure: 'retry',
    moreFailure: 'retry',
    ready: () => state.showResults,
    onError({ error }) {
      if (error instanceof SearchRefused) {
        say(error.message || '搜索失败');
        return;
      }
      logFailure('搜索视频失败', error);
      say('搜索失败，请重试');
    },
  });
  const results = pager.state;
  const state = reactive({
    searchKeyword: '',
    /** The trimmed words of the last search started; further pages and the detail link use them. */
    keyword: '',
    searchHistory: [] as string[],
    get videoList(): VideoRecord[] {
      return results.list;
    },
    showHistory: true,
    showResults: false,
    pagesize: SEARCH_PAGE_SIZE,
    get hasMore(): boolean {
      return results.hasMore;
    },
    get loading(): boolean {
      return results.reloading || results.loadingMore;
    },
  });
  const open = useNavigateOnce();

  function loadSearchHistory(): void {
    const stored = readSearchHistory();
    if (stored) state.searchHistory = stored;
    else if (!state.searchHistory.length) state.searchHistory = [];
  }

  function checkAndShowHistory(): void {
    if (state.searchKeyword.trim() === '') {
      state.showHistory = true;
      state.showResults = false;
    }
  }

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

  async function performSearch(): Promise<void> {
    const keyword = state.searchKeyword.trim();
    if (!keyword) {
      say('请输入搜索关键词');
      return;
    }
    saveSearchHistory(keyword);
    state.showHistory = false;
    state.showResults = true;
    state.keyword = keyword;
    await pager.reload();
  }

  function selectHistoryItem(word: string): void {
    state.searchKeyword = word;
    void performSearch();
  }

  function deleteHistoryItem(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= state.searchHistory.length) {
      say('删除失败');
      return;
    }
    state.searchHistory = state.searchHistory.filter((_, i) => i !== index);
    writeSearchHistory(state.searchHistory);
    showToast({ title: '删除成功', icon: 'success', duration: 1000 });
  }

  function clearSearchHistory(): void {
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
    const r = await showModal({ title: '提示', content: '确定要清空所有搜索历史吗？' }).catch(() => ({ confirm: false }));
    if (r.confirm) clearSearchHistory();
  }

  function viewVideoDetail(video: VideoRecord): void {
    const id = video?.id;
    if (id === undefined || id === null || id === '') {
      say('视频信息错误');
      return;
    }
    open(videoDetailRoute({ mode: 'search', resourceId: id, keyword: state.keyword }));
  }

  onShow(() => {
    loadSearchHistory();
    checkAndShowHistory();
  });

  return {
    state,
    performSearch,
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
