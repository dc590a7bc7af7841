// The contest and conference series of the content service.
import { req } from '@/core/req';
import type { SeriesRecord } from '../core/records';
import { isRecord } from '../core/reply';

export const CONTEST_SERIES_PATH = '/newapi/app/sequence/index';
export const CONFERENCE_SERIES_PATH = '/newapi/app/sequence/other/sid/1';

/**
 * The items of a series reply's `data`: the list itself, or the list under
 * `list` (the service has sent both). An item that is not a record keeps its
 * place as an empty one, because captions and pages go by position.
 */
export function seriesItems(data: unknown): SeriesRecord[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : [];
  return list.map((item) => (isRecord(item) ? { ...item } : {}));
}

export async function fetchSeries(path: string): Promise<SeriesRecord[]> {
  const res = await req({ url: path, isToast: true });
  return seriesItems(res.data);
}
