import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// DOMPurify does not run correctly on happy-dom (its node walk skips nodes),
// so what the sanitiser removes is tested in the browser
// (tests/e2e/content.spec.ts); here the component around it.
vi.mock('./richTextSanitize', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./richTextSanitize')>()),
  sanitizeHtml: (html: string | null | undefined) => `[clean]${html ?? ''}`,
}));

import RichText from './RichText.vue';
import { rpxToCss } from './richTextSanitize';
import { loadSanitizer } from './richTextLoader';

describe('screen units in styles', () => {
  it.each([
    ['width:100rpx;margin:0 20rpx', 'width:calc(var(--rpx) * 100);margin:0 calc(var(--rpx) * 20)'],
    ['font-size:28.5rpx', 'font-size:calc(var(--rpx) * 28.5)'],
    ['margin:-10rpx', 'margin:calc(var(--rpx) * -10)'],
    ['width:100px;height:2rpxx', 'width:100px;height:2rpxx'],
  ])('%s → %s', (style, css) => {
    expect(rpxToCss(style)).toBe(css);
  });
});

describe('RichText', () => {
  it('shows what the sanitiser gives and reports the tapped node', async () => {
    const w = mount(RichText, {
      props: { html: '<p>文字<img src="https://x.cn/a.jpg" alt="图"><a href="https://x.cn/"><span class="k">链接</span></a></p>' },
    });
    await vi.dynamicImportSettled();
    expect(w.text()).toContain('[clean]');
    await w.find('img').trigger('click');
    const [[tap]] = w.emitted('tap') as [[{ node: { name: string; attrs: Record<string, string> } }]];
    expect(tap.node).toEqual({ name: 'img', attrs: { src: 'https://x.cn/a.jpg', alt: '图' }, children: [] });
  });

  it('a tap on a link reports it but does not navigate', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://x.cn/"><span class="k">链接</span></a>' }, attachTo: document.body });
    await vi.dynamicImportSettled();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('span').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const [[tap]] = w.emitted('tap') as [[{ node: unknown }]];
    expect(tap.node).toEqual({ name: 'span', attrs: { class: 'k' }, children: [{ type: 'text', text: '链接' }] });
    w.unmount();
  });

  it.each([
    ['an empty body', null, ''],
    ['text with entities but no tag', '春晓 &amp; 静夜思\n第二行', '春晓 &amp; 静夜思\n第二行'],
  ])('%s is drawn as it is, without the sanitiser', (_name, html, shown) => {
    const w = mount(RichText, { props: { html } });
    expect(w.find('.kv-rich-text').element.innerHTML).toBe(shown);
  });

  it('once the sanitiser is here, a new rich text shows at once', async () => {
    await loadSanitizer();
    const w = mount(RichText, { props: { html: '<p>三</p>' } });
    expect(w.html()).toContain('[clean]<p>三</p>');
  });

  it.each([
    ['shows nothing', false, '', ''],
    ['shows only the words, as text,', true, '一&amp;lt;b&amp;gt;', '二'],
  ])('%s of the HTML until the sanitiser is here, then only the newest text', async (_name, wordsFirst, first, second) => {
    // A fresh copy of the component, whose sanitiser has not been fetched yet.
    vi.resetModules();
    const { default: Fresh } = await import('./RichText.vue');
    const w = mount(Fresh, { props: { html: '<p>一<img src=x onerror=alert(1)>&lt;b&gt;</p>', wordsFirst } });
    expect(w.find('.kv-rich-text').element.innerHTML).toBe(first);
    expect(w.find('img').exists()).toBe(false);
    await w.setProps({ html: '<p>二</p>' });
    expect(w.find('.kv-rich-text').element.innerHTML).toBe(second);
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.html()).toContain('[clean]<p>二</p>');
    expect(w.text()).not.toContain('一');
  });
});
