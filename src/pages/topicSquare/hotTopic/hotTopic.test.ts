/*
 * Mounts the hot-topic feed for topic 7 and checks which queries it sends and which posts it
 * draws. Requests stay open until a test answers or fails them, so paging advances one step at a
 * time through the reachBottom hook, and a reload starts from the "loadList" event of a post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';

// Passes the html through unchanged and turns null or undefined into an empty text, so posts can
// be found by the exact text they were given.
vi.mock('@/components/richTextSanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }));

import HotTopic from './hotTopic.vue';
import TopicItem from '../../../community/topic-item/TopicItem.vue';
import { allByText, textOf } from '@/test-utils/find';

const FEED = '/app/kvoTopicContent/square/page';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

/**
 * Numbers the posts from `from` upwards: posts(2, 16) gives the ids 16 and 17, which keeps a
 * second page distinct from the first.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 3, content: `帖子${from + i}`, resourceUrl: '' }));
/** The posts shown, by their text. */
const shown = () => allByText(/^帖子\d+$/, screen.wrapper).map(textOf);
const asked = () => requests.calls.filter((c) => c.url === FEED).map((c) => c.options.data);

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => screen.wrapper.unmount());

describe('hot-topic feed', () => {
  it('asks with the one topic in the list topicIds, pages while current is at most pages, and reloads on "loadList"', async () => {
    screen = mountScreen(HotTopic, { route: '/pages/topicSquare/hotTopic/hotTopic?topicId=7' });
    await screen.open();
    requests.answer(FEED, { records: posts(15), pages: 2 }, { status: 0 });
    await flushPromises();
    screen.hook('reachBottom');
    requests.answer(FEED, { records: posts(2, 16), pages: 2 }, { status: 0 });
    await flushPromises();
    // Page 2 of 2 is already loaded here, so this reach must add no third query.
    screen.hook('reachBottom');
    await flushPromises();
    expect(asked()).toEqual([
      { current: 1, pageSize: 15, pages: 1, topicIds: ['7'] },
      { current: 2, pageSize: 15, pages: 2, topicIds: ['7'] },
    ]);
    expect(shown()).toHaveLength(17);

    // Index 16 is the last of the 17 posts. The reload goes back to current 1 but still sends the
    // 2 pages last reported, and its answer replaces the list instead of adding to it.
    screen.wrapper.findAllComponents(TopicItem)[16].vm.$emit('loadList');
    await flushPromises();
    expect(asked().at(-1)).toEqual({ current: 1, pageSize: 15, pages: 2, topicIds: ['7'] });
    requests.answer(FEED, { records: posts(1, 30), pages: 1 }, { status: 0 });
    await flushPromises();
    expect(shown()).toEqual(['帖子30']);
  });

  it('a failed next page is asked again at the next reach of the end', async () => {
    screen = mountScreen(HotTopic, { route: '/pages/topicSquare/hotTopic/hotTopic?topicId=7' });
    await screen.open();
    requests.answer(FEED, { records: posts(15), pages: 3 }, { status: 0 });
    await flushPromises();
    screen.hook('reachBottom');
    requests.fail(FEED);
    await flushPromises();
    screen.hook('reachBottom');
    // The failed page 2 does not move the counter on to 3, and the 15 posts already loaded stay.
    expect(asked().map((q) => q?.current)).toEqual([1, 2, 2]);
    expect(shown()).toHaveLength(15);
  });
});
