/*
 * Feeds route queries to readViewerQuery and checks the picture list and start index it returns,
 * then that the comma-split fallback logs its message.
 */
import { describe, expect, it, vi } from 'vitest';
import { readViewerQuery } from './viewerQuery';

const enc = (urls: unknown) => encodeURIComponent(JSON.stringify(urls));
const A = 'https://x.cn/a.jpg?w=1&h=2';
const B = 'https://x.cn/b.jpg';
const C = 'https://x.cn/c.jpg';

describe('readViewerQuery', () => {
  // Ids count from 1 and the index from 0, so id "2" starts at index 1 even though the query says
  // "0". Id "9" matches no picture and leaves the query's index 1 in place. Index "5" is not
  // clamped to the one-picture list.
  it.each([
    ['three pictures, index 2', { imageUrls: enc([A, B, C]), index: '2' }, [A, B, C], 2],
    ['addresses are trimmed', { imageUrls: enc([` ${A} `]), index: '0' }, [A], 0],
    ['id wins over index', { imageUrls: enc([A, B, C]), index: '0', id: '2' }, [A, B, C], 1],
    ['an id that names no picture', { imageUrls: enc([A, B]), index: '1', id: '9' }, [A, B], 1],
    ['index beyond the list stays', { imageUrls: enc([A]), index: '5' }, [A], 5],
    ['no imageUrls', { index: '0' }, [], 0],
    ['not a list: split at ",", empty pieces kept', { imageUrls: encodeURIComponent(`${B}, ,${C}`) }, [B, '', C], 0],
    ['a "%" that does not decode', { imageUrls: `${B}%zz` }, [`${B}%zz`], 0],
  ])('%s', (_n, query, urls, index) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = readViewerQuery(query);
    expect(r.imageList).toEqual(urls.map((url, i) => ({ id: i + 1, url })));
    expect(r.currentIndex).toBe(index);
  });

  it('says when it falls back to the comma split', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    readViewerQuery({ imageUrls: 'a,b' });
    expect(log).toHaveBeenCalledWith('JSON解析失败，使用逗号分割方式');
  });
});
