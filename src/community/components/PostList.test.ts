/*
 * Mounts the post list with stub cards that print their post's id, and reads those ids back after
 * each step to check which cards are drawn and in what order.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { TopicPost } from '@/community/api';
import PostList from './PostList.vue';

const Card = defineComponent({ name: 'TopicItem', props: { topic: { type: Object, required: true } }, setup: (p) => () => h('p', String((p.topic as TopicPost).id)) });

describe('post list', () => {
  it('draws the first screen of cards first, every card once that is on the screen, and later pages at once', async () => {
    const posts = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }) as TopicPost);
    const w = mount(PostList, { props: { posts }, global: { stubs: { TopicItem: Card, VisibilityPopup: true } } });
    const ids = () => w.findAll('p').map((p) => Number(p.text()));
    // Has to run before anything is awaited, because the flush below brings in the other six
    // cards.
    expect(ids()).toEqual([1, 2, 3, 4]);
    await flushPromises();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Awaiting `setProps` waits only for Vue's next update, so card 11 must appear without another
    // `flushPromises`.
    await w.setProps({ posts: [...posts, { id: 11 } as TopicPost] });
    expect(ids()).toHaveLength(11);
  });
});
