/*
 * Checks the series data from reply to card. The first group calls the pure functions directly:
 * items are read from the reply, given captions by position, then turned into routes. The second
 * mounts the screen with a mocked reply and checks the request, the captions and which cards open
 * a page. Position matters throughout, since a caption belongs to a place in the list and not to
 * an image.
 */
import { describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { fire, PAGE_KEY } from '@/platform';
import ContestSeries from './ContestSeries.vue';
import { seriesItems } from '@/content/contest';
import { CONFERENCE_ROWS, CONTEST_CAPTION, CONTEST_ROWS, reviewRoute, withCaptions } from './series';
import { testEntry } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';

const nav = platform;
const api = { req: requestClient };

const HOST = 'http://web.test';
const IMG = (n: number) => ({ img: `http://img.test/${n}.jpg` });

describe('series items', () => {
  it.each([
    ['the list itself', [IMG(1), IMG(2)], 2],
    ['the list under list', { list: [IMG(1), IMG(2), IMG(3)] }, 3],
    ['no list', { total: 3 }, 0],
    ['nothing', undefined, 0],
    ['a text', 'oops', 0],
  ])('reads %s', (_what, data, count) => {
    expect(seriesItems(data)).toHaveLength(count);
  });

  // The null keeps place 0 as an empty item, so the second image gets row 1, '书画展'. Were it
  // dropped, the image would move up and get '故事会'.
  it('keeps the position of an item that is not a record', () => {
    const items = withCaptions(seriesItems([null, IMG(2)]), CONFERENCE_ROWS, HOST);
    expect(items[1]).toEqual({ ...IMG(2), name: '书画展', url: `${HOST}/appnews/mobile/shz_huigu.html` });
  });

  it('gives two items the first two rows and a fourth item nothing', () => {
    const items = withCaptions(seriesItems([IMG(1), IMG(2), IMG(3), IMG(4)]), CONTEST_ROWS, HOST);
    expect(items.map((i) => [i.name, i.url])).toEqual([
      ['世界大学生中文比赛', `${HOST}/appnews/mobile/dxs_huigu.html`],
      ['世界中学生中文比赛', `${HOST}/appnews/mobile/zxs_huigu.html?v1`],
      ['世界小学生中文秀', `${HOST}/appnews/mobile/xxs_huigu.html?v1`],
      [undefined, undefined],
    ]);
    expect(reviewRoute(items[1])).toBe(`/pages/index/outPath/outPath?url=${HOST}/appnews/mobile/zxs_huigu.html?v1`);
    // An item past the three rows has no `url`, so there is no route to open.
    expect(reviewRoute(items[3])).toBeNull();
  });
});

describe('series screen', () => {
  // The reply is set before mounting, and the screen is mounted under this entry before `load` is
  // fired on it. `flushPromises` then lets the reply arrive and render.
  async function open(reply: () => Promise<unknown>) {
    // The reply is a function, so a rejecting one creates its rejection only when the request is
    // made.
    api.req.mockImplementation(reply);
    const entry = testEntry('/pages/index/chineseContest/chineseContest');
    const wrapper = mount(ContestSeries, {
      props: { seriesUrl: '/newapi/app/sequence/index', rows: CONTEST_ROWS, captionPrefix: CONTEST_CAPTION },
      global: { provide: { [PAGE_KEY as symbol]: entry } },
    });
    fire(entry, 'load', {});
    await flushPromises();
    return wrapper;
  }

  it('asks with the loading indicator, shows captions by position, and opens only the captioned cards', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 0, data: { list: [IMG(1), IMG(2), IMG(3), IMG(4)] } }));
    expect(api.req).toHaveBeenCalledWith({ url: '/newapi/app/sequence/index', isToast: true });
    const cards = wrapper.findAll('.series__card');
    expect(cards.map((c) => c.find('.series__text').text())).toEqual([
      '“Keltavo”世界大学生中文比赛',
      '“Keltavo”世界中学生中文比赛',
      '“Keltavo”世界小学生中文秀',
      '“Keltavo”',
    ]);
    expect(cards[3].find('img').attributes('src')).toBe('http://img.test/4.jpg');
    // The card without a caption is clicked first, because the check that nothing opened would
    // fail after any other card.
    await cards[3].trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await cards[1].trigger('click');
    // The host is left open in the pattern, since `HOST` is not passed to the screen.
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/\?url=http.*\/appnews\/mobile\/zxs_huigu\.html\?v1$/));
  });

  it('stays empty when the request fails', async () => {
    const wrapper = await open(() => Promise.reject({ statusCode: 500, data: '' }));
    expect(wrapper.findAll('.series__card')).toHaveLength(0);
  });
});
