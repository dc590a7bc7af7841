// Reply envelopes of the three services the app talks to. Each service wraps
// its data differently, and the app's request code keys on these exact
// fields, so every stand-in reply goes through these helpers.

export type ServiceName = 'account' | 'app' | 'content';

/** Base paths of the services on the app origin. */
export const serviceBase: Record<ServiceName, string> = {
  account: '/orvanta-api/keltavo/api',
  app: '/stage-api',
  content: '/keltavo-api',
};

export const DEFAULT_FAILURE = '操作失败';
export const SESSION_EXPIRED = '登录已过期';

export interface AccountReply<T> {
  success: boolean;
  code: number;
  message: string;
  data: T | null;
}

export interface AppReply<T> {
  status: number;
  message: string;
  data: T | null;
}

export interface ContentReply<T> {
  code: number;
  msg: string;
  message?: string;
  data: T | null;
}

export const accountEnvelope = {
  ok: <T>(data: T): AccountReply<T> => ({ success: true, code: 200, message: '操作成功', data }),
  fail: (message = DEFAULT_FAILURE): AccountReply<never> => ({ success: false, code: 500, message, data: null }),
};

export const appEnvelope = {
  ok: <T>(data: T): AppReply<T> => ({ status: 0, message: '操作成功', data }),
  fail: (message = DEFAULT_FAILURE): AppReply<never> => ({ status: 1, message, data: null }),
};

export const contentEnvelope = {
  ok: <T>(data: T): ContentReply<T> => ({ code: 0, msg: 'success', data }),
  fail: (message = DEFAULT_FAILURE): ContentReply<never> => ({ code: 1, msg: message, message, data: null }),
};

export const envelopes = {
  account: accountEnvelope,
  app: appEnvelope,
  content: contentEnvelope,
};

export type Envelopes = typeof envelopes;

/** Body of an HTTP 401 from a service whose caller's token is missing or unknown. */
export function unauthorizedBody(service: 'account' | 'app'): object {
  return service === 'app'
    ? { status: 401, message: SESSION_EXPIRED }
    : { success: false, code: 401, message: SESSION_EXPIRED, data: null };
}

/** The service a full request path belongs to, or null outside the services. */
export function serviceOf(path: string): ServiceName | null {
  for (const name of Object.keys(serviceBase) as ServiceName[]) {
    const base = serviceBase[name];
    if (path === base || path.startsWith(`${base}/`)) return name;
  }
  return null;
}

/** The failure envelope of whichever service owns the path. */
export function failureFor(path: string, message = DEFAULT_FAILURE): object {
  const service = serviceOf(path);
  return service ? envelopes[service].fail(message) : { message };
}
