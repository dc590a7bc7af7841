// A feed of posts from the app service: pages asked with the whole paging
// record, the next one while its number is at most the last reply's page
// count; a failed next page is asked again at the next reach of the end. The
// follow state of one author is kept alike on all of that author's cards.
import { computed } from 'vue';
import type { TopicPost } from '@/api/community';
import { logFailure } from '@/services/failures';
import { createPager, pagingRecord, type PageReply, type PagingRecord } from '@/services/paging';
import { syncFollow } from '@/services/topicPost';

export const FEED_PAGE_SIZE = 15;

export function usePostFeed(fetch: (paging: PagingRecord) => Promise<PageReply<TopicPost>>) {
  const paging = pagingRecord(FEED_PAGE_SIZE);
  const pager = createPager<TopicPost>({
    load: async (page) => paging.took(await fetch(paging.at(page))),
    stop: { rule: 'pages' },
    moreFailure: 'retry',
    onError: (e) => logFailure('获取话题列表失败', e.error),
  });
  return {
    pager,
    posts: computed(() => pager.state.list),
    /** A card's follow result: every post of that card's author takes it. */
    followUser(index: number, followId: unknown): void {
      syncFollow(pager.state.list, index, followId as TopicPost['followId']);
    },
  };
}
