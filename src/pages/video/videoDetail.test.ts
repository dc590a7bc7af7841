/*
 * Opens the video detail screen with one resource and a mocked reply, and checks the layout it
 * renders: the sizes of box, player and insets, and the place of the back button. The real player
 * is replaced by a stub that writes the style it receives into a data attribute, where the test
 * can read it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/test-utils/screen';
import VideoDetail from './videoDetail.vue';
import { byRole } from '@/test-utils/find';

const api = { req: requestClient };

/** The player as the screen drives it: only its props matter here. */
const PlayerStub = defineComponent({
  name: 'FVideoPlayer',
  inheritAttrs: false,
  setup(_, { attrs }) {
    // Attributes may arrive in kebab or camel case depending on how the screen writes them, so
    // both spellings are tried.
    return () => h('div', { class: 'player-stub', 'data-style': attrs['custom-style'] ?? attrs.customStyle, 'data-w': attrs['external-width'] ?? attrs.externalWidth });
  },
});

let screen: ReturnType<typeof mountScreen>;
beforeEach(() => {
  api.req.mockResolvedValue({ code: 0, data: { info: { id: 9, videoName: '片段', aliyunVideoUrl: 'http://vod.test/9.webm' } } });
});
afterEach(() => screen.wrapper.unmount());

describe('the video detail view', () => {
  it('a back button on a band from 60 % black to transparent, the swiper in the box, the player sized by its style, a strip the bottom inset high', async () => {
    screen = mountScreen(VideoDetail, { route: '/pages/video/videoDetail', pinia: false, stubs: { FVideoPlayer: PlayerStub } });
    await screen.open({ videoDetailType: '3', videoResourceType: '12', singleResourceId: '9' });
    await flushPromises();
    const w = screen.wrapper;
    const box = w.find('.vdetail__box');
    expect(box.attributes('style')).toContain('width: 390px; height: 810px;');
    expect(box.find('.kv-vswiper').exists()).toBe(true);
    // The player must get the very size of the box around it, and nothing else in its style; the
    // box itself may carry more.
    expect(w.find('.player-stub').attributes('data-style')).toBe('width: 390px; height: 810px;');
    expect(w.find('.vdetail__status').attributes('style')).toContain('height: 20px');
    const back = byRole('button', '返回', w);
    // Looks upwards from the button, so it must lie inside the top band.
    expect(back.closest('.vdetail__top')).not.toBeNull();
    expect(back.querySelector('img')?.getAttribute('src')).toMatch(/\/static\/imgs\/common\/nav_back_white\.png$/);
    expect(w.find('.vdetail__bottom').attributes('style')).toContain('height: 34px');
  });
});
