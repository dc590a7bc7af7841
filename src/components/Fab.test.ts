/*
 * Mounts the button with only a custom style, then checks the default text and icon, the style on
 * the root element and the emitted clicks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Fab from './Fab.vue';

describe('Fab', () => {
  it('draws its defaults and emits click on every tap', async () => {
    const wrapper = mount(Fab, { props: { customStyle: { position: 'fixed', right: '20px' } } });
    expect(wrapper.text()).toBe('新增');
    expect(wrapper.find('.van-icon-plus').exists()).toBe(true);
    const style = (wrapper.element as HTMLElement).style;
    expect(style.position).toBe('fixed');
    expect(style.right).toBe('20px');
    // Two taps in a row must give two events; none is merged or dropped.
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(2);
  });
});
