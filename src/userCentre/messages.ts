// The signed-in user's messages: the paged list, mark-as-read, and the two
// kinds of body (a system notice, or a message of its own).
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { Id, RecordsPage } from '../core/records';
import type { PageReply } from '@/core/paging';
import { isRecord, pageRecordsOf, recordOf } from '../core/reply';

/** One message of the list, and the detail of a message with its own body. */
export interface UserMsg {
  id?: Id;
  noticeId?: Id | null;
  /** 1: a system notice, its body fetched as a `SysNotice`; anything else: the message's own body. */
  msgType?: number | string | null;
  /** 1 unread, 2 read. */
  readStatus?: number | string;
  title?: string;
  updateTime?: string;
  /** Detail only: the body as HTML text. */
  msgContent?: string;
}

/** A system notice: its body is Base64 of the UTF-8 HTML. */
export interface SysNotice {
  title?: string;
  updateTime?: string;
  contentHtml?: string;
}

export interface MsgPaging {
  pageSize: number;
  current: number;
  pages: number;
}

/** One page of messages, the whole paging sent as the query; `records` undefined when the reply carries none. */
export async function getKvoUserMsg(paging: MsgPaging): Promise<PageReply<UserMsg>> {
  const res = await req<RecordsPage<UserMsg>>({
    url: '/app/kvoUserMsg/page',
    method: 'GET',
    data: { pageSize: paging.pageSize, current: paging.current, pages: paging.pages },
    isToast: true,
  });
  return { records: pageRecordsOf<UserMsg>(res.data), pages: isRecord(res.data) ? res.data.pages : undefined };
}

export function markMsgRead(id: Id) {
  return req({ url: `/app/kvoUserMsg/mark/as/read/${idSegment(id)}`, method: 'POST', data: {} });
}

/** A system notice; null when the reply carries no record. */
export async function fetchSysNotice(noticeId: Id): Promise<SysNotice | null> {
  const res = await req({ url: `/app/sysNotice/info/${idSegment(noticeId)}`, isToast: true });
  return recordOf<SysNotice>(res.data);
}

/** A message with its own body; null when the reply carries no record. */
export async function fetchUserMsg(id: Id): Promise<UserMsg | null> {
  const res = await req({ url: `/app/kvoUserMsg/info/${idSegment(id)}`, isToast: true });
  return recordOf<UserMsg>(res.data);
}
