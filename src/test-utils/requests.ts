// A request client under the test's control: every call waits until the test
// answers it, fails it, or leaves it pending.
import { vi, type Mock } from 'vitest';

/**
 * The request client every unit test sees (installed from the test set-up):
 * the real one until a test takes it over, e.g. with `controlRequests(requestClient)`
 * or `requestClient.mockImplementation(…)`. It is also `req` of '@/core/req'.
 */
// Typed loosely, as a test's own vi.fn() is: stand-in replies need not be whole envelopes.
export const requestClient: Mock = vi.fn();

/** One call waiting for the test: the request's options, and how to settle it. */
export type PendingCall<O extends { url: string } = { url: string }> = O & {
  options: O;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

export function controlRequests<O extends { url: string }>(mock: Mock) {
  const calls: PendingCall<O>[] = [];
  mock.mockImplementation(
    (options: O) => new Promise((resolve, reject) => calls.push({ ...options, options, resolve, reject })),
  );
  const find = (url: string) => {
    const c = [...calls].reverse().find((p) => p.url === url);
    if (!c) throw new Error(`no request to ${url}`);
    return c;
  };
  return {
    calls,
    /** The paths asked for, in order. */
    sent: () => calls.map((c) => c.url),
    /** Answers the latest call to `url` with a successful envelope carrying `data`. */
    answer(url: string, data: unknown, envelope: Record<string, unknown> = { code: 0 }) {
      find(url).resolve({ ...envelope, data });
    },
    /** Fails the latest call to `url` (an HTTP reply, or no reply at all). */
    fail(url: string, failure: unknown = { statusCode: 500, data: {} }) {
      find(url).reject(failure);
    },
  };
}

/** What the HTTP client rejects with when no reply came at all. */
export const NO_REPLY = { errMsg: 'request:fail' } as const;
