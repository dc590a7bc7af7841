// News notices of the app service.
import { req } from '@/services/req';
import { idSegment } from '@/services/routeQuery';
import type { NoticeRecord } from './records';
import { recordOf } from './reply';

/** One notice with its body and the user's handles; null when the reply carries no record. */
export async function fetchNotice(id: string): Promise<NoticeRecord | null> {
  const res = await req({ url: `/app/kvoNotice/info/${idSegment(id)}`, isToast: true });
  return recordOf<NoticeRecord>(res.data);
}
