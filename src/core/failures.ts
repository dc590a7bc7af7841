// What a failed call was, read one way everywhere: no reply at all, or an HTTP
// reply with its status. Log lines describe a failure in one line and never
// carry bodies, headers or tokens.
import { isFailRecord, type FailRecord } from '@/platform';
import tip from './tip';

/** Shown when a call got no reply (network down, time-out): the request client shows nothing then. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试';

/** A call that got no reply at all: no network, a refused connection, a time-out. */
export function isNoReply(e: unknown): e is FailRecord {
  return isFailRecord(e);
}

/** The HTTP status of a failed call that got a reply; undefined when it got none. */
export function httpStatusOf(e: unknown): number | undefined {
  if (!e || typeof e !== 'object' || !('statusCode' in e)) return undefined;
  const s = (e as { statusCode: unknown }).statusCode;
  return typeof s === 'number' ? s : undefined;
}

/** One line for the log: the status or the transport error, never a body. */
export function describeFailure(e: unknown): string {
  const status = httpStatusOf(e);
  if (status !== undefined) return `HTTP ${status}`;
  if (isNoReply(e)) return e.errMsg;
  if (e instanceof Error) return e.message;
  return 'unknown';
}

/** Writes the screen's log line for a failed action. */
export function logFailure(what: string, e: unknown): void {
  console.error(what, describeFailure(e));
}

/**
 * Logs a failure and tells the user what happened: after no reply, the network
 * notice (the request client showed nothing); otherwise the screen's own text
 * when it has one (the request client has already shown the service's message
 * for a reply it refused, so `fallback` is for screens that add their own).
 */
export function notifyFailure(what: string, e: unknown, fallback?: string): void {
  logFailure(what, e);
  if (isNoReply(e)) tip.toast(NETWORK_FAILED_TEXT);
  else if (fallback) tip.toast(fallback);
}
