import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown: Array<Record<string, unknown>> = [];
const modal = vi.fn();
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn((o: Record<string, unknown>) => shown.push(o)),
  showLoading: vi.fn((o: Record<string, unknown>) => shown.push({ loading: o.title, mask: o.mask })),
  hideLoading: vi.fn(() => shown.push({ hideLoading: true })),
  showModal: (o: unknown) => modal(o),
}));

import tip from './tip';

beforeEach(() => {
  shown.length = 0;
  tip.isLoading = false;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('tip', () => {
  it.each([
    ['toast', 1000, undefined],
    ['succeed', 1500, 'succeed.png'],
    ['error', 1500, 'error.png'],
  ] as const)('%s shows for %s ms and calls back after 1000 ms', (op, duration, image) => {
    const cb = vi.fn();
    tip[op]('文字', cb);
    expect(shown[0]).toMatchObject({ title: '文字', duration, mask: true });
    if (image) expect(String(shown[0].image)).toMatch(new RegExp(`static/imgs/common/${image}$`));
    else expect(shown[0].icon).toBe('none');
    vi.advanceTimersByTime(999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('success shows after 300 ms and resolves after the full duration', async () => {
    let done = false;
    void (tip.success('好', 2000) as Promise<void>).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown[0]).toMatchObject({ title: '好', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(1699);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(tip.success('x', 0)).toBeUndefined();
  });

  it('loading twice shows one indicator; loaded hides it once', () => {
    tip.loading();
    tip.loading();
    tip.loaded();
    tip.loaded();
    expect(shown).toEqual([{ loading: '加载中', mask: true }, { hideLoading: true }]);
  });

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'resolved'],
    ['cancel', { confirm: false, cancel: true }, 'rejected'],
  ])('confirm on %s is %s with the payload', async (_n, choice, outcome) => {
    modal.mockResolvedValue(choice);
    const payload = { id: 1 };
    const r = await tip.confirm('确定吗', true, payload).then(
      (p) => ['resolved', p],
      (p) => ['rejected', p],
    );
    expect(r).toEqual([outcome, payload]);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定吗', showCancel: true });
  });

  it('confirm rejects with the payload when the modal fails', async () => {
    modal.mockRejectedValue(new Error('no modal'));
    await expect(tip.confirm('x')).rejects.toEqual({});
  });
});
