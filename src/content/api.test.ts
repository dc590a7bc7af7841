/*
 * Checks what the content requests send and what they make of odd replies, with the request client
 * mocked. Before each test the mock is reset to an empty successful reply, so tests about paths
 * need no reply of their own, while tests about data set one first. The path tests read the
 * address of the latest call; the others compare the returned records, which must hold no entry of
 * the wrong shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';

const api = { req: requestClient };

import { checkInviteCode, fetchArticle, fetchBanners, fetchNewsIndex } from './home';
import { fetchContinents, fetchClubsByContinent } from './clubs';
import { fetchGalleryColumnPage } from './galleries';
import { listOf, recordsOf } from '../core/reply';
import { fetchSquareFeed } from '../community/api';

/**
 * Reading the last call lets one test check two requests in turn. With no call made it throws,
 * which fails the test.
 */
const url = () => (api.req.mock.calls.at(-1)?.[0] as { url: string }).url;

beforeEach(() => {
  // The reset also removes the reply, so the default has to be set again after it.
  api.req.mockReset();
  api.req.mockResolvedValue({ code: 0, data: {} });
});

describe('service paths', () => {
  // The id is decoded once and encoded again: `a%26b%3Dc` becomes `a&b=c` and goes out as it came.
  // `100%` is no valid escape, so its text is kept and the sign becomes `%25`.
  it.each([
    ['12', '/newapi/app/news/detail/12'],
    ['a%26b%3Dc', '/newapi/app/news/detail/a%26b%3Dc'],
    ['..%2F..%2Fapp', '/newapi/app/news/detail/..%2F..%2Fapp'],
    ['../x?y', '/newapi/app/news/detail/..%2Fx%3Fy'],
    ['100%', '/newapi/app/news/detail/100%25'],
  ])('the article id %s goes out as one segment: %s', async (raw, path) => {
    await fetchArticle(raw);
    expect(url()).toBe(path);
  });

  it('an invite code is one path segment', async () => {
    await checkInviteCode('AB12');
    expect(url()).toBe('/star/stars/api_detail/AB12');
    // Slashes, `?`, `=` and `#` are escaped, so the code cannot add segments, a query or a
    // fragment to the path.
    await checkInviteCode('../../app/user?x=1#');
    expect(url()).toBe('/star/stars/api_detail/..%2F..%2Fapp%2Fuser%3Fx%3D1%23');
  });
});

// A missing list gives undefined, not an empty list, so callers can tell the two apart. An array
// such as `[2]` does not count as a record.
it.each([
  [{ list: [{ id: 1 }] }, [{ id: 1 }]],
  [{ list: [null, { id: 1 }, 3, 'x', [2]] }, [{ id: 1 }]],
  [{ list: null }, undefined],
  [{}, undefined],
  [null, undefined],
  ['<html>', undefined],
])('a reply %j gives the list %j', (data, list) => {
  expect(listOf(data)).toEqual(list);
});

describe('entries that are not records are left out of every list', () => {
  it.each([
    ['news', fetchNewsIndex, { list: [null, { id: 1, title: 'a' }] }, [{ id: 1, title: 'a' }]],
    ['banners', fetchBanners, { list: [{ id: 2 }, null] }, [{ id: 2 }]],
    ['clubs of a continent', () => fetchClubsByContinent('亚洲'), { records: [null, { id: 3 }, 'x'] }, [{ id: 3 }]],
  ])('%s', async (_n, fetch, data, expected) => {
    api.req.mockResolvedValue({ code: 0, data });
    expect(await fetch()).toEqual(expected);
  });

  it('a gallery page', async () => {
    api.req.mockResolvedValue({ code: 0, data: { list: [null, { id: 4 }], total_pages: 2 } });
    expect(await fetchGalleryColumnPage(1)).toEqual({ records: [{ id: 4 }], total_pages: 2 });
  });

  // A record with a `name` is dropped whole; its name is not taken out.
  it('continent names: only non-empty texts', async () => {
    api.req.mockResolvedValue({ code: 0, data: ['亚洲', null, { name: '欧洲' }, 5, '', '非洲'] });
    expect(await fetchContinents()).toEqual(['亚洲', '非洲']);
  });

  it('recordsOf takes records only', () => {
    expect(recordsOf([{ a: 1 }, null, undefined, 0, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Unlike `listOf`, a value that is no list gives an empty list here.
    expect(recordsOf('nope')).toEqual([]);
  });
});

describe('posts', () => {
  // Text and count fields convert differently: `realName` 42 becomes '42', while `likeCount` '3'
  // becomes the number 3. A record as `createTime` gives undefined rather than "", and the null
  // topic is dropped.
  it('every field a card shows as text is text: a number as its digits, a record or null as ""', async () => {
    const odd = { a: 1 };
    api.req.mockResolvedValue({
      status: 0,
      data: {
        pages: 1,
        records: [
          {
            id: 7,
            userId: 3,
            realName: 42,
            avatarUrl: null,
            userDesc: odd,
            content: 20241111,
            createTime: odd,
            resourceUrl: odd,
            videoResourceUrl: null,
            topicList: [null, { id: 1, topicName: 5 }, { id: 2, topicName: odd }],
            likeCount: '3',
            followId: 9,
          },
        ],
      },
    });
    const { records } = await fetchSquareFeed(1, { current: 1, pageSize: 15, pages: 1 });
    expect(records?.[0]).toEqual({
      id: 7,
      userId: 3,
      realName: '42',
      avatarUrl: '',
      userDesc: '',
      content: '20241111',
      createTime: undefined,
      resourceUrl: '',
      videoResourceUrl: '',
      topicList: [
        { id: 1, topicName: '5' },
        { id: 2, topicName: '' },
      ],
      likeCount: 3,
      followId: 9,
      images: [],
    });
  });
});
