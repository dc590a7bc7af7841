/*
 * Sends each entry through the whole trip: `videoDetailRoute` builds a route, `queryOf` cuts it
 * into raw strings, the route's reader parses them, and the result goes to `screenResourceType`
 * and `detailSource`. The later tables hand the reader bare queries to pin its fallbacks for
 * missing or unknown values.
 */
import { describe, expect, it } from 'vitest';
import { videoDetailRoute, type VideoDetailEntry } from '@/core/router/routes';
import { detailSource, screenResourceType } from './videoDetailQuery';

const parseVideoDetailQuery = videoDetailRoute.read;

/** The query of a route as the screen stack hands it over: raw, split at "&" and the first "=". */
function queryOf(route: string): Record<string, string> {
  const q: Record<string, string> = {};
  // A route without "?" falls back to '', which splits into one empty part; the filter drops it,
  // so the result is {} and has no blank key.
  for (const part of (route.split('?')[1] ?? '').split('&').filter(Boolean)) {
    const at = part.indexOf('=');
    q[part.slice(0, at)] = part.slice(at + 1);
  }
  return q;
}

describe('the video detail query', () => {
  it.each<[string, VideoDetailEntry, Record<string, unknown>, string, 'app' | 'content']>([
    [
      'search, a keyword with "/", "?", "#" and spaces',
      { mode: 'search', resourceId: 117, keyword: 'a/b?c#d 片段' },
      { mode: 'search', resourceId: 117, keyword: 'a/b?c#d 片段', saveHistory: 1 },
      '12',
      'content',
    ],
    [
      'club, the opener\'s page kept',
      { mode: 'club', clubId: 1, currentClubResourceId: 1012, currentPage: 2 },
      { mode: 'club', clubId: 1, currentClubResourceId: 1012, currentPage: 2, saveHistory: 1 },
      '2',
      'app',
    ],
    [
      'single, a club video of the browsing history',
      { mode: 'single', videoResourceType: 2, singleResourceId: 1003, saveHistory: 0 },
      { mode: 'single', videoResourceType: 2, singleResourceId: 1003, saveHistory: 0 },
      '2',
      'app',
    ],
    [
      'single, a news video of the favourites',
      { mode: 'single', videoResourceType: '12', singleResourceId: '101' },
      { mode: 'single', videoResourceType: 12, singleResourceId: 101, saveHistory: 1 },
      '12',
      'content',
    ],
  ])('%s', (_name, entry, parsed, resourceType, source) => {
    const q = parseVideoDetailQuery(queryOf(videoDetailRoute(entry)));
    // The reader may return more than is listed, such as a NaN videoResourceType outside single
    // mode. Ids given as text must come back as numbers.
    expect(q).toMatchObject(parsed);
    expect(screenResourceType(q)).toBe(resourceType);
    expect(detailSource(q)).toBe(source);
  });

  it.each([
    [{}, 'none'],
    [{ videoDetailType: '4' }, 'none'],
    [{ videoDetailType: 'x' }, 'none'],
    [{ videoDetailType: '1' }, 'search'],
    [{ videoDetailType: '2' }, 'club'],
    [{ videoDetailType: '3' }, 'single'],
  ])('videoDetailType %j is mode %s', (query, mode) => {
    expect(parseVideoDetailQuery(query).mode).toBe(mode);
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['0', 0],
    ['2', 2],
  ])('saveHistory %j reads %s', (saveHistory, value) => {
    // Missing and empty both give 1, but '0' must stay 0, so a fallback on any falsy number would
    // break this.
    expect(parseVideoDetailQuery({ videoDetailType: '1', saveHistory }).saveHistory).toBe(value);
  });

  it('the video type is read only in single mode', () => {
    expect(parseVideoDetailQuery({ videoDetailType: '2', videoResourceType: '12' }).videoResourceType).toBeNaN();
    // Type 2 means 'app' only in single mode; this query is a search, so the source stays
    // 'content'.
    expect(detailSource(parseVideoDetailQuery({ videoDetailType: '1', videoResourceType: '2' }))).toBe('content');
  });
});
