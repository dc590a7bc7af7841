// What a call came to, in one shape for every screen: done (with what it
// brought), refused (the service answered, and said no: its message, "" when
// it gave none) or no reply at all (network down, time-out). The failure the
// call ended with is kept beside a refusal and a missing reply, so a screen
// still logs one line for it.
import type { ReplyEnvelope } from './records';
import { isRecord, messageOf } from './reply';
import { isNoReply } from '@/core/failures';
import tip from '@/core/tip';
import type { HttpReply } from '@/platform';

export type Result<T = undefined> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; message: string; failure?: unknown }
  | { kind: 'noReply'; failure?: unknown };

export const done = <T>(value: T): Result<T> => ({ kind: 'done', value });
export const refused = <T = never>(message: string, failure?: unknown): Result<T> => ({ kind: 'refused', message, failure });
export const noReply = <T = never>(failure?: unknown): Result<T> => ({ kind: 'noReply', failure });

/** A done result with its value passed through `f`; a refusal or a missing reply as it is. */
export function mapDone<T, U>(r: Result<T>, f: (value: T) => U): Result<U> {
  return r.kind === 'done' ? done(f(r.value)) : r;
}

/** The HTTP status of a failure that got a reply: the reply the request client refused. */
function isHttpReply(e: unknown): e is { statusCode: number; data?: unknown } {
  return isRecord(e) && typeof e.statusCode === 'number';
}

/**
 * A call of the request client as a result: what it resolved with is done; a
 * reply it refused (an envelope that failed, an HTTP error) is refused with
 * the service's message; a call without a reply is no reply. Anything else
 * thrown is a fault of the app's own and is thrown on.
 */
export async function settle<T>(call: Promise<T>): Promise<Result<T>> {
  try {
    return done(await call);
  } catch (e) {
    if (isNoReply(e)) return noReply(e);
    if (isHttpReply(e)) return refused(messageOf(e.data), e);
    throw e;
  }
}

/**
 * Whether the app service took a save: only `status` 0 says so. The request
 * client also lets `code` 200 or `success` true through, so a reply such as
 * {code: 200, status: 1, message} would otherwise reach the caller as done.
 */
export function appServiceTook(body: unknown): boolean {
  return isRecord(body) && body.status === 0;
}

/**
 * For the saves that end a failure at the caller's catch: a reply the app
 * service did not take is refused the way the request client refuses one, its
 * message (or "请求失败") shown and the HTTP reply thrown.
 */
export function requireAppStatus<B>(body: B): B {
  if (appServiceTook(body)) return body;
  tip.toast(messageOf(body) || '请求失败');
  throw { statusCode: 200, data: body, header: {} } satisfies HttpReply<unknown>;
}

/** A reply of the app service the request client let through, as the result of a save. */
export function appEnvelopeResult<T>(body: ReplyEnvelope<T>): Result<ReplyEnvelope<T>> {
  if (appServiceTook(body)) return done(body);
  // Refused as the request client refuses a reply: the HTTP reply it came in.
  return refused(messageOf(body), { statusCode: 200, data: body, header: {} });
}

/** A save on the app service, from the call to its result. */
export async function appSave<T>(call: Promise<ReplyEnvelope<T>>): Promise<Result<ReplyEnvelope<T>>> {
  const result = await settle(call);
  return result.kind === 'done' ? appEnvelopeResult(result.value) : result;
}

/**
 * For the flows that end a failure at the form's action: the value of a done
 * call, else the failure it ended with is thrown (logged and told there).
 */
export function orThrow<T>(result: Result<T>): T {
  if (result.kind === 'done') return result.value;
  throw result.failure ?? new Error(result.kind === 'refused' ? result.message || 'refused' : 'no reply');
}
