/*
 * Runs both kinds of gallery through one table: club texts split at commas and content lists put
 * after the base, with input of the wrong type giving no cells.
 */
import { describe, expect, it } from 'vitest';
import { galleryPhotos } from './galleryPhotos';

const BASE = 'https://api.example.cn/keltavo-api';

describe('galleryPhotos', () => {
  it.each([
    ['club: blanks around, an empty piece between', false, ' https://a.cn/1.jpg , ,https://a.cn/2.jpg ', ['https://a.cn/1.jpg', 'https://a.cn/2.jpg']],
    ['club: only blanks', false, ' , ', []],
    ['club: not a text', false, ['https://a.cn/1.jpg'], []],
    ['content: paths after the content base', true, ['/uploads/a.jpg', '/uploads/b.png'], [`${BASE}/uploads/a.jpg`, `${BASE}/uploads/b.png`]],
    ['content: a whole address as it comes', true, ['https://cdn.cn/c.jpg'], ['https://cdn.cn/c.jpg']],
    ['content: a text, not a list', true, '/uploads/a.jpg,/uploads/b.jpg', []],
    ['none', true, undefined, []],
  ])('%s', (_n, news, imageUrls, urls) => {
    const cells = galleryPhotos({ imageUrls }, news, BASE);
    // Ids count the pictures kept: three pieces with a blank one between give 1 and 2, without a
    // gap.
    expect(cells).toEqual(urls.map((u, i) => ({ id: i + 1, thumb: u, originalUrl: u })));
  });
});
