// The app service says a save was taken with `status` 0. The request client
// also lets `code` 200 or `success` true through, so a reply such as
// {code: 200, status: 1, message} reaches the caller as if it were done: the
// screens that take a save as done test `status` themselves, here.
import { messageOf, type ReplyEnvelope } from '@/services/req';
import type { HttpReply } from '@/platform';
import tip from '@/services/tip';

/**
 * Passes a reply whose `status` is the number 0. Any other is refused the way
 * the request client refuses a reply: its message (or "请求失败") is shown and
 * the HTTP reply is thrown, so the caller's failure path runs.
 */
export function requireAppStatus(body: ReplyEnvelope<unknown>): void {
  if (body.status === 0) return;
  tip.toast(messageOf(body) || '请求失败');
  throw { statusCode: 200, data: body, header: {} } satisfies HttpReply<unknown>;
}
