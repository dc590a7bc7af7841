/*
 * Checks that toasts and the loading indicator keep separate lives although a toast takes the
 * indicator's place. The module keeps its handles between tests, so both are closed after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, isLoadingShown, showLoading, showToast } from './notices';

/**
 * Closed toasts can stay in the document with display none, so only the others count.
 */
const texts = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim());

afterEach(() => {
  hideToast();
  hideLoading();
  vi.useRealTimers();
});

describe('notices', () => {
  it('a toast takes the loading indicator\'s place; hiding the indicator later never closes the toast', async () => {
    showLoading({ title: '加载中', mask: true });
    showToast({ title: '请求失败', icon: 'none', duration: 1000 });
    // Vue renders in a microtask; a zero timeout lets it finish before the document is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(texts()).toEqual(['请求失败']);
    expect(isLoadingShown()).toBe(false);
    hideLoading();
    await new Promise((r) => setTimeout(r, 0));
    expect(isLoadingShown()).toBe(false);
    expect(document.body.textContent).toContain('请求失败');
  });

  it('keeps one loading indicator however often it is shown', () => {
    showLoading({ title: '加载中' });
    showLoading({ title: '加载中' });
    expect(isLoadingShown()).toBe(true);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
  });
});
