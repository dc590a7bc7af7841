// The contest and conference screens: one series of the content service,
// each image given a caption word and a review page by its position.
import { webContentHost } from '@/platform';
import type { SeriesRecord } from '@/core/records';
import { outPathRoute, type AppRoute } from '@/core/router/routes';

export interface SeriesRow {
  name: string;
  /** Path of the review page on the web content host. */
  path: string;
}

/** A series item as the service sends it, with what the screen adds by position. */
export interface SeriesItem extends SeriesRecord {
  name?: string;
  url?: string;
}

export const CONTEST_ROWS: readonly SeriesRow[] = [
  { name: '世界大学生中文比赛', path: '/appnews/mobile/dxs_huigu.html' },
  { name: '世界中学生中文比赛', path: '/appnews/mobile/zxs_huigu.html?v1' },
  { name: '世界小学生中文秀', path: '/appnews/mobile/xxs_huigu.html?v1' },
];

export const CONFERENCE_ROWS: readonly SeriesRow[] = [
  { name: '故事会', path: '/appnews/mobile/gushi_huigu.html' },
  { name: '书画展', path: '/appnews/mobile/shz_huigu.html' },
  { name: '配音秀', path: '/appnews/mobile/peiyin_huigu.html' },
];

export const CONTEST_CAPTION = '“Keltavo”';
export const CONFERENCE_CAPTION = '“Keltavo”全球外国人汉语大会';

/** Row i gives item i its `name` and `url`; items past the table get neither. */
export function withCaptions(items: SeriesItem[], rows: readonly SeriesRow[], host: string = webContentHost): SeriesItem[] {
  return items.map((item, i) => {
    const row = rows[i];
    return row ? { ...item, name: row.name, url: host + row.path } : item;
  });
}

/** The web screen's route for an item: a page of the programme's web host. */
export function reviewRoute(item: SeriesItem): AppRoute | null {
  return item.url ? outPathRoute({ programmePage: item.url }) : null;
}
