// A feed of posts from the app service: pages asked with the whole paging
// record, the next one while its number is at most the last reply's page
// count; a failed next page is asked again at the next reach of the end.
// The list pages at the screen's bottom and drops replies once the screen
// has gone; a screen that scrolls a pane of its own asks `pager.loadMore()`.
import { computed } from 'vue';
import type { TopicPost } from '@/community/api';
import { logFailure } from '@/core/failures';
import { pagingRecord, type PageReply, type PagingRecord } from '@/core/paging';
import { usePagedList } from '../core/usePagedList';

export const FEED_PAGE_SIZE = 15;

export function usePostFeed(fetch: (paging: PagingRecord) => Promise<PageReply<TopicPost>>) {
  const paging = pagingRecord(FEED_PAGE_SIZE);
  const pager = usePagedList<TopicPost>({
    load: async (page) => paging.took(await fetch(paging.at(page))),
    stop: { rule: 'pages' },
    moreFailure: 'retry',
    onError: (e) => logFailure('获取话题列表失败', e.error),
  });
  return { pager, posts: computed(() => pager.state.list) };
}
