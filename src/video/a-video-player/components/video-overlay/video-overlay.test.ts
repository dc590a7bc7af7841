/*
 * Mounts the overlay and checks what it renders and emits. The first suite sits on both sides of
 * the 42-unit limit and taps twice, expanding and folding again. The second checks the fallbacks
 * and event payloads.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VideoOverlay from './video-overlay.vue';

/**
 * This character is one UTF-16 unit, so n equals the string's length, which is what the limit
 * counts.
 */
const text = (n: number) => '字'.repeat(n);

describe('VideoOverlay', () => {
  it.each([
    [42, `${text(42)}`],
    [43, `${text(42)}... 展开`],
  ])('a description of %s units', async (n, shown) => {
    const w = mount(VideoOverlay, { props: { videoContent: text(n) } });
    expect(w.find('.kv-vo__desc').text()).toBe(shown);
    await w.find('.kv-vo__desc').trigger('click');
    // At 43 the tap shows the whole text with the collapse label; at 42 the text is not foldable,
    // so the tap changes nothing.
    expect(w.find('.kv-vo__desc').text()).toBe(n > 42 ? `${text(43)} 收起` : shown);
    await w.find('.kv-vo__desc').trigger('click');
    expect(w.find('.kv-vo__desc').text()).toBe(shown);
  });

  it('without a description shows the title alone; the buttons report the props unchanged', async () => {
    const w = mount(VideoOverlay, { props: { isLiked: true, likeId: 3, likeCount: 9, favoriteId: null } });
    expect(w.find('.kv-vo__desc').exists()).toBe(false);
    expect(w.find('.kv-vo__title').text()).toBe('视频标题');
    await w.find('#like-action-button').trigger('click');
    await w.find('#collect-action-button').trigger('click');
    await w.find('#user-avatar-container').trigger('click');
    // The payload carries the current state, still true after the tap, so flipping it is left to
    // the listener.
    expect(w.emitted('like')).toEqual([[{ isLiked: true, likeId: 3, likeCount: 9 }]]);
    // isCollect and favoriteCount were not passed and arrive as false and 0, whereas the null
    // favoriteId stays null.
    expect(w.emitted('collect')).toEqual([[{ isCollect: false, favoriteId: null, favoriteCount: 0 }]]);
    expect(w.emitted('userAvatarClick')).toHaveLength(1);
    expect(w.find('#like-action-button img').attributes('src')).toContain('like_selected.png');
    expect(w.find('#collect-action-button img').attributes('src')).toContain('collection_normal.png');
  });
});
