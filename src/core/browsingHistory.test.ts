/*
 * Exercises the browsing history against real storage with a frozen clock, so that visit times,
 * expiry and date labels can be compared exactly. Many tests seed the list directly under its key,
 * then check both what the store returns and what is left in storage, because expired entries can
 * be hidden from one and still present in the other. The last groups cover unusable stored values,
 * refused writes and the date labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform';
import browsingHistoryDefault, { BrowsingHistory, browsingHistory, type HistoryEntry } from './browsingHistory';

const KEY = 'browsing_history';
const DAY = 86_400_000;
const HOUR = 3_600_000;
// A fixed local noon, so that date labels do not depend on the time of day.
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime();

/**
 * Reads the raw list, expired entries included, which getHistory would leave out.
 */
const stored = () => getStorageSync<HistoryEntry[]>(KEY) as HistoryEntry[];
/**
 * The date is a dummy because sorting and expiry go by browseTime alone.
 */
const entry = (id: string | number, type: HistoryEntry['type'], browseTime: number, extra = {}) => ({
  id,
  type,
  browseTime,
  browseDate: 'x',
  ...extra,
});

let log: ReturnType<typeof vi.spyOn>;
let err: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The store stamps visits from this clock, which moves only when a test advances it.
  vi.setSystemTime(NOW);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  err = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('browsingHistory', () => {
  it('is one shared instance with the fixed settings', () => {
    expect(browsingHistoryDefault).toBe(browsingHistory);
    expect(browsingHistory).toMatchObject({ storageKey: KEY, maxHistoryCount: 100, expiryDays: 30 });
  });

  it('stamps the visit itself and logs the saved entry', () => {
    // The browseTime of 5 must be lost: the store copies the record first and then writes its own
    // time over it.
    expect(browsingHistory.addHistory({ id: 1, type: 'news', title: '新闻', browseTime: 5 })).toBe(true);
    const saved = { id: 1, type: 'news', title: '新闻', browseTime: NOW, browseDate: '2024-05-20' };
    expect(stored()).toEqual([saved]);
    expect(log).toHaveBeenCalledWith('浏览历史已保存:', saved);
  });

  it('keeps one entry per item: a later visit replaces it and reads first', () => {
    browsingHistory.addHistory({ id: 1, type: 'news', title: '旧' });
    vi.advanceTimersByTime(1000);
    browsingHistory.addHistory({ id: 2, type: 'news' });
    vi.advanceTimersByTime(1000);
    browsingHistory.addHistory({ id: 1, type: 'news', title: '新' });
    const list = browsingHistory.getHistory();
    expect(list.map((e) => [e.id, e.browseTime, e.title])).toEqual([
      [1, NOW + 2000, '新'],
      [2, NOW + 1000, undefined],
    ]);
    expect(stored()).toHaveLength(2);
  });

  // The number is how many entries remain. Ids are compared strictly, so 5 and '5' are two items,
  // while resourceType plays no part in identity and the two galleries count as one.
  it.each([
    ['ids of different kinds', { id: 5, type: 'news' }, { id: '5', type: 'news' }, 2],
    ['the same id under different types', { id: 7, type: 'news' }, { id: 7, type: 'gallery', resourceType: '3' }, 2],
    ['a club and a content gallery with one id', { id: 7, type: 'gallery', resourceType: '3' }, { id: 7, type: 'gallery', resourceType: '13' }, 1],
  ] as const)('identity: %s', (_name, first, second, count) => {
    browsingHistory.addHistory(first);
    // Gives the second visit a later time, so it sorts first and list[0] is known.
    vi.advanceTimersByTime(1);
    browsingHistory.addHistory(second);
    const list = browsingHistory.getHistory();
    expect(list).toHaveLength(count);
    expect(list[0]).toMatchObject(second);
  });

  it('drops the oldest entry when a 101st item arrives', () => {
    // Adds 101 items, ids 0 to 100. Each goes to the front, so cutting the list to 100 drops id 0
    // and leaves id 1 last.
    for (let i = 0; i <= 100; i++) {
      browsingHistory.addHistory({ id: i, type: 'video', resourceType: '12' });
      vi.advanceTimersByTime(1);
    }
    const list = browsingHistory.getHistory();
    expect(list).toHaveLength(100);
    expect(list[0].id).toBe(100);
    expect(list.at(-1)?.id).toBe(1);
  });

  it('hides entries older than 30 days and drops them at the next add', () => {
    // 'old' is one millisecond past the limit, 'edge' exactly on it and so still valid, and
    // 'untimed' has no visit time, which counts as expired.
    setStorageSync(KEY, [
      entry('old', 'news', NOW - 30 * DAY - 1),
      entry('edge', 'news', NOW - 30 * DAY),
      { id: 'untimed', type: 'news' },
    ]);
    expect(browsingHistory.getHistory().map((e) => e.id)).toEqual(['edge']);
    expect(browsingHistory.getStatistics()).toEqual({ total: 1, news: 1, video: 0, gallery: 0, expired: 2 });

    browsingHistory.addHistory({ id: 'new', type: 'news' });
    expect(stored().map((e) => e.id)).toEqual(['new', 'edge']);
    expect(log).toHaveBeenCalledWith('已清理 2 条过期历史记录');
  });

  it('lists by type, newest first', () => {
    // Stored out of order on purpose: the order must come from the sort on reading.
    setStorageSync(KEY, [
      entry('g', 'gallery', NOW - 3),
      entry('v1', 'video', NOW - 2),
      entry('n', 'news', NOW - 4),
      entry('v2', 'video', NOW - 1),
    ]);
    expect(browsingHistory.getHistory().map((e) => e.id)).toEqual(['v2', 'v1', 'g', 'n']);
    expect(browsingHistory.getVideoHistory().map((e) => e.id)).toEqual(['v2', 'v1']);
    expect(browsingHistory.getNewsHistory().map((e) => e.id)).toEqual(['n']);
    expect(browsingHistory.getGalleryHistory().map((e) => e.id)).toEqual(['g']);
  });

  it('removes only an entry whose id and type both match', () => {
    setStorageSync(KEY, [entry(5, 'news', NOW), entry(5, 'video', NOW - 1)]);
    // True means that the write went through, not that something was removed. Neither of these two
    // calls matches an entry.
    expect(browsingHistory.removeHistory(5, 'gallery')).toBe(true);
    expect(browsingHistory.removeHistory('5', 'news')).toBe(true);
    expect(browsingHistory.getHistory()).toHaveLength(2);
    browsingHistory.removeHistory(5, 'news');
    expect(browsingHistory.getHistory().map((e) => e.type)).toEqual(['video']);
  });

  it('clears one type or everything', () => {
    setStorageSync(KEY, [entry(1, 'news', NOW), entry(2, 'video', NOW), entry(3, 'news', NOW - 31 * DAY)]);
    expect(browsingHistory.clearHistoryByType('news')).toBe(true);
    expect(stored().map((e) => e.id)).toEqual([2]);
    expect(browsingHistory.clearAllHistory()).toBe(true);
    // Clearing everything removes the key itself instead of storing an empty list.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('keeps nothing in memory: another instance sees every write', () => {
    const own = new BrowsingHistory();
    own.addHistory({ id: 9, type: 'video', resourceType: '12' });
    expect(browsingHistory.getVideoHistory().map((e) => e.id)).toEqual([9]);
    browsingHistory.removeHistory(9, 'video');
    expect(own.getHistory()).toEqual([]);
  });

  it.each([
    ['a record', { id: 1 }],
    ['a text', 'abc'],
    ['a number', 42],
  ])('a stored %s reads empty and the next add replaces it', (_kind, value) => {
    setStorageSync(KEY, value);
    expect(browsingHistory.getHistory()).toEqual([]);
    browsingHistory.addHistory({ id: 1, type: 'news' });
    expect(stored()).toEqual([expect.objectContaining({ id: 1, type: 'news' })]);
  });

  it('stored text that is not JSON reads empty', () => {
    // Written past setStorageSync so that the stored text really is broken JSON.
    window.localStorage.setItem(KEY, '[{broken');
    expect(browsingHistory.getHistory()).toEqual([]);
    expect(browsingHistory.addHistory({ id: 1, type: 'news' })).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  describe('when storage refuses writes', () => {
    let refuse: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Seeded before the spy goes in, while writes still work. The expired entry is needed
      // because cleanExpiredHistory writes, and so can fail, only when it has something to drop.
      setStorageSync(KEY, [entry(1, 'news', NOW), entry(2, 'video', NOW - 31 * DAY)]);
      refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
    });
    afterEach(() => refuse.mockRestore());

    it.each([
      ['addHistory', () => browsingHistory.addHistory({ id: 3, type: 'news' }), '保存浏览历史失败:'],
      ['removeHistory', () => browsingHistory.removeHistory(1, 'news'), '删除浏览历史失败:'],
      ['clearHistoryByType', () => browsingHistory.clearHistoryByType('news'), '清空指定类型浏览历史失败:'],
      ['cleanExpiredHistory', () => browsingHistory.cleanExpiredHistory(), '清理过期历史记录失败:'],
    ])('%s returns false, logs and leaves the list as it was', (_op, run, line) => {
      const before = window.localStorage.getItem(KEY);
      // Inside addHistory the cleaning fails first, and its false is ignored. The add goes on, and
      // its own write throws, which gives the false and the line expected here.
      expect(run()).toBe(false);
      expect(err).toHaveBeenCalledWith(line, expect.any(DOMException));
      expect(window.localStorage.getItem(KEY)).toBe(before);
    });
  });

  // Labels count whole 24-hour spans, not calendar days. From noon, 23 hours ago is 13:00 the day
  // before yet still reads '今天', and 47 hours cuts down to one day. One millisecond short of seven
  // days gives six; the full seven switch to the date.
  it.each([
    [0, '今天'],
    [23 * HOUR, '今天'],
    [25 * HOUR, '昨天'],
    [47 * HOUR, '昨天'],
    [49 * HOUR, '2天前'],
    [7 * DAY - 1, '6天前'],
    [7 * DAY, '2024-05-13'],
    [8 * DAY, '2024-05-12'],
    [400 * DAY, '2023-04-16'],
  ])('formatDate of a visit %i ms ago is %s', (ago, label) => {
    expect(browsingHistory.formatDate(NOW - ago)).toBe(label);
    // The same time as text must be read as a number of milliseconds, not parsed as a date.
    expect(browsingHistory.formatDate(String(NOW - ago))).toBe(label);
  });

  // 'soon' fails both as a number and as a date, so it ends as an empty label like the missing
  // values.
  it.each([[''], [null], [undefined], ['soon']])('formatDate of %j is empty', (value) => {
    expect(browsingHistory.formatDate(value)).toBe('');
  });

  it('getCurrentDate pads month and day', () => {
    // Month 0 is January, so both month and day have one digit and need the zero.
    vi.setSystemTime(new Date(2025, 0, 3, 23, 59));
    expect(browsingHistory.getCurrentDate()).toBe('2025-01-03');
  });
});
