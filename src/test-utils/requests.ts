// A request client under the test's control: every call waits until the test
// answers it, fails it, or leaves it pending.
import type { Mock } from 'vitest';

export interface PendingCall<O = { url: string }> {
  options: O;
  url: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export function controlRequests<O extends { url: string }>(mock: Mock) {
  const calls: PendingCall<O>[] = [];
  mock.mockImplementation(
    (options: O) => new Promise((resolve, reject) => calls.push({ options, url: options.url, resolve, reject })),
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
