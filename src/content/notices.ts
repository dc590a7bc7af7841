// News notices of the app service.
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { NoticeRecord } from '../core/records';
import { recordOf } from '../core/reply';

/** One notice with its body and the user's handles; null when the reply carries no record. */
export async function fetchNotice(id: string): Promise<NoticeRecord | null> {
  const res = await req({ url: `/app/kvoNotice/info/${idSegment(id)}`, isToast: true });
  return recordOf<NoticeRecord>(res.data);
}
