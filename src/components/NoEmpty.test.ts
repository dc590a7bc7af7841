/*
 * Checks the picture and the text of the empty notice, both when it is created and after its value
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoEmpty from './NoEmpty.vue';

const DEFAULT = '对不起，暂未找到相关信息';

describe('NoEmpty', () => {
  it('shows the empty picture and the default text', () => {
    const wrapper = mount(NoEmpty);
    expect(wrapper.find('img').attributes('src')).toBe(`${import.meta.env.BASE_URL}static/imgs/common/empty.png`);
    expect(wrapper.text()).toBe(DEFAULT);
  });

  it.each([
    ['', DEFAULT],
    ['暂无图集数据', '暂无图集数据'],
  ])('created with %j shows %s', (value, shown) => {
    expect(mount(NoEmpty, { props: { value } }).text()).toBe(shown);
  });

  it('follows a non-empty value and keeps the previous text for an empty one', async () => {
    const wrapper = mount(NoEmpty, { props: { value: '暂无图集数据' } });
    await wrapper.setProps({ value: '暂无数据' });
    expect(wrapper.text()).toBe('暂无数据');
    // An empty value counts differently by moment: at creation it gives the default text, but
    // here, after '暂无数据', it leaves that text standing.
    await wrapper.setProps({ value: '' });
    expect(wrapper.text()).toBe('暂无数据');
  });
});
