/*
 * Mounts the bar with a chosen `selected` index and compares what it draws, and where a tap leads,
 * with tables that have one row per case. `mountBar`, `icon` and `css` build the bar and the
 * expected values, so the rows can keep short names and hex colours. Expected sizes such as the
 * 390px width and the 34px bottom padding rest on the window data of the mocked platform, which is
 * why the mocks are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getSystemInfoSync, switchTab } from '@/platform';
import customTabBar from './customTabBar.vue';

// Inline colours come back from the DOM in whatever form it normalises them to.
function css(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Without an argument the prop is left out altogether, so the component's own default decides.
 */
const mountBar = (selected?: number) => mount(customTabBar, { props: selected === undefined ? {} : { selected } });
const icon = (name: string) => `${import.meta.env.BASE_URL}static/imgs/common/${name}.svg`;

const B = '#000000';
const W = '#FFFFFF';
const SEL = '#3c9cff';

describe('customTabBar', () => {
  // Back to the mocks' own implementations, with no calls recorded.
  beforeEach(() => vi.resetAllMocks());

  // Each row holds five icons, widths and label colours in tab order, then one vertical shift
  // shared by the labels. A null colour means that entry has no label: with 0 selected, the first
  // entry is a 45px logo alone.
  it.each([
    [0, ['logo', 'video', 'topic', 'pic', 'user'], [45, 30, 30, 30, 30], [null, B, B, B, B], '0px'],
    [1, ['home_white', 'video_white', 'topic_white', 'pic_white', 'user_white'], [30, 30, 30, 30, 30], [W, '#01ADEC', W, W, W], '1.5px'],
    [2, ['home', 'video', 'topic_selected', 'pic', 'user'], [30, 30, 30, 30, 30], [B, B, SEL, B, B], '1.5px'],
    [3, ['home', 'video', 'topic', 'pic_selected', 'user'], [30, 30, 30, 30, 30], [B, B, B, SEL, B], '0px'],
    [4, ['home', 'video', 'topic', 'pic', 'user_selected'], [30, 30, 30, 30, 30], [B, B, B, B, SEL], '0px'],
  ])('selected %i: icons, widths, texts and colours', (selected, icons, widths, colors, shift) => {
    const items = mountBar(selected).findAll('.tab-item');
    expect(items.map((i) => i.attributes('data-index'))).toEqual(['0', '1', '2', '3', '4']);
    expect(items.map((i) => i.classes('tab-item--active'))).toEqual([0, 1, 2, 3, 4].map((i) => i === selected));
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(icons.map(icon));
    expect(items.map((i) => (i.find('img').element as HTMLElement).style.width)).toEqual(widths.map((w) => `${w}px`));
    items.forEach((item, i) => {
      const text = item.find('.tab-item__text');
      if (colors[i] === null) {
        expect(text.exists()).toBe(false);
        return;
      }
      expect(text.text()).toBe(['首页', '视频', '话题广场', '图集', '我的'][i]);
      const style = (text.element as HTMLElement).style;
      // The hex value goes through the same DOM normalisation as the drawn style, so the two
      // compare equal whatever form comes back.
      expect(style.color).toBe(css(colors[i] as string));
      expect(style.top).toBe(shift);
    });
  });

  it('defaults to the home tab', () => {
    const items = mountBar().findAll('.tab-item');
    expect(items[0].find('img').attributes('src')).toBe(icon('logo'));
    expect(items[0].find('.tab-item__text').exists()).toBe(false);
  });

  // Tab 1 turns the bar dark and drops both the shadow and the bottom padding; tabs 0 and 4 stand
  // for the light form.
  it.each([
    [1, css('#383838'), 'none', '0px'],
    [0, css('#FFFFFF'), '0 -1px 6px rgba(0, 0, 0, 0.08)', '34px'],
    [4, css('#FFFFFF'), '0 -1px 6px rgba(0, 0, 0, 0.08)', '34px'],
  ])('selected %i: bar background, shadow and safe-area padding', (selected, background, shadow, padding) => {
    const bar = mountBar(selected).find('.custom-tab-bar');
    const style = (bar.element as HTMLElement).style;
    expect(bar.classes('custom-tab-bar--dark')).toBe(selected === 1);
    expect(style.background).toBe(background);
    expect(style.boxShadow).toBe(shadow);
    expect(style.paddingBottom).toBe(padding);
  });

  it('takes the window width once, when the bar is created', async () => {
    const wrapper = mountBar(2);
    // The mock changes only after mounting, so a bar that read the window again on the prop change
    // would show 800px.
    vi.mocked(getSystemInfoSync).mockReturnValue({
      windowWidth: 800,
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as ReturnType<typeof getSystemInfoSync>);
    await wrapper.setProps({ selected: 3 });
    expect((wrapper.find('.custom-tab-bar').element as HTMLElement).style.width).toBe('390px');
  });

  // The last row taps the tab already selected: that too calls `switchTab`.
  it.each([
    [0, 1, '/pages/video/videoPage'],
    [1, 2, '/pages/topicSquare/topicSquare'],
    [2, 3, '/pages/picList/pictureList'],
    [3, 0, '/pages/index/index'],
    [4, 4, '/pages/mine/mine'],
  ])('on tab %i a tap on entry %i switches to %s', async (selected, tapped, route) => {
    const wrapper = mountBar(selected);
    await wrapper.findAll('.tab-item')[tapped].trigger('click');
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(switchTab).toHaveBeenCalledWith(route);
    // The tap goes straight to the platform, with no `change` event for a parent to handle.
    expect(wrapper.emitted()).not.toHaveProperty('change');
  });
});
