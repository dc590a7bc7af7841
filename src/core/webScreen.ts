// What the two web screens share: their address rules and the handlers they
// offer to the page inside ("getAppInfo", "goWebViewPath").
import { getStorageSync, originOf, webContentHost, type NavResult, type WebChannel } from '@/platform';
import { navigateTo } from '@/core/router/navigate';
import { webTabRoute, type AppRoute } from '@/core/router/routes';
import { textOf } from '@/core/reply';
import { StorageKey } from './storageKeys';

/** The signed-in user's data as a page of the web content host receives it. */
export interface AppInfo {
  /** The account service's token (stored "Access-Token"), sent as "app-token". */
  appToken: string;
  /** The account service's user record (stored "userInfo"). */
  userInfo: Record<string, unknown>;
  /** The app service's token (stored "appToken"), sent as "Authorization". */
  Authorization: string;
  /** The app service's user record (stored "appUser"). */
  appUser: Record<string, unknown>;
}

function storedText(key: string): string {
  return textOf(getStorageSync(key));
}

function storedRecord(key: string): Record<string, unknown> {
  const v = getStorageSync(key);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Read anew at every call, so a sign-in or sign-out shows at once. */
export function readAppInfo(): AppInfo {
  return {
    appToken: storedText(StorageKey.accessToken),
    userInfo: storedRecord(StorageKey.userInfo),
    Authorization: storedText(StorageKey.appToken),
    appUser: storedRecord(StorageKey.appUser),
  };
}

/** Exactly the web content host's scheme, host and port; an opaque origin never is. */
export function isWebContentOrigin(origin: string, host: string = webContentHost): boolean {
  const own = originOf(host);
  return !!own && origin === own;
}

/** Tokens go only to pages of the web content host; others hear nothing. */
export function registerGetAppInfo(channel: WebChannel, host: string = webContentHost): void {
  channel.registerHandler('getAppInfo', (_data, respond, sender) => {
    if (isWebContentOrigin(sender.origin, host)) respond(readAppInfo());
  });
}

// An encoded "://" marks an address that came URI-encoded.
const ENCODED_SCHEME_SEPARATOR = '%3A%2F%';

/** The query text of a route (after its first "?") as key and raw value pairs, in the order written. */
export function rawQueryPairs(search: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const piece of search.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = eq >= 0 ? piece.slice(0, eq) : piece;
    if (key) pairs.push([key, eq >= 0 ? piece.slice(eq + 1) : '']);
  }
  return pairs;
}

/** The query text of a full route, without its "?". */
export function searchOf(fullPath: string): string {
  const q = fullPath.indexOf('?');
  return q >= 0 ? fullPath.slice(q + 1) : '';
}

/**
 * `webTab`'s address: `url` (decoded once when it came encoded), then
 * "?timeCount=" and `now`, then every other query key raw, in the order the
 * route wrote them (a record would put keys that look like numbers first).
 * The address is taken to carry no query of its own. '' without a `url`.
 */
export function webTabAddress(search: string, now: number): string {
  const pairs = rawQueryPairs(search);
  const raw = pairs.find(([k]) => k === 'url')?.[1] ?? '';
  if (!raw) return '';
  let url = raw;
  if (raw.includes(ENCODED_SCHEME_SEPARATOR)) {
    try {
      url = decodeURIComponent(raw);
    } catch {
      url = raw;
    }
  }
  let address = `${url}?timeCount=${now}`;
  for (const [key, value] of pairs) {
    if (key !== 'url') address += `&${key}=${value}`;
  }
  return address;
}

/** The platform's bar over a web screen that does not draw its own. */
export const PLATFORM_BAR_HEIGHT = 44;

/** `webTab`'s frame: the window below the status bar and the platform's bar. */
export function webTabFrameSize(info: { windowWidth: number; windowHeight: number; statusBarHeight?: number }): { width: number; height: number } {
  return { width: info.windowWidth, height: Math.max(0, info.windowHeight - (info.statusBarHeight ?? 0) - PLATFORM_BAR_HEIGHT) };
}

interface WebViewPathRequest {
  url: string;
  params: Record<string, unknown>;
}

function asPathRequest(data: unknown): WebViewPathRequest {
  let v = data;
  if (typeof v === 'string') {
    // Some pages send their request as JSON text.
    try {
      v = JSON.parse(v);
    } catch {
      v = null;
    }
  }
  const r = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  const params = r.params;
  return {
    url: typeof r.url === 'string' ? r.url : '',
    params: typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : {},
  };
}

/** The route of a further `webTab`: `url` and each member of `params`, none encoded. */
export function webViewPathRoute(data: unknown): AppRoute {
  const { url, params } = asPathRequest(data);
  return webTabRoute(url, params);
}

export const WEB_VIEW_PATH_ANSWER = { message: '跳转成功' } as const;

type Open = (route: AppRoute) => Promise<NavResult>;

/** Opens a further `webTab` and answers at once, whether or not it opens. */
export function registerGoWebViewPath(channel: WebChannel, open: Open = navigateTo): void {
  channel.registerHandler('goWebViewPath', (data, respond) => {
    const { url } = asPathRequest(data);
    if (url) {
      const route = webViewPathRoute(data);
      const failed = (why: unknown) => console.warn('打开网页失败', why);
      try {
        open(route).then((r) => {
          if (!r.ok) failed(r.errMsg);
        }, failed);
      } catch (e) {
        failed(e);
      }
    }
    respond({ ...WEB_VIEW_PATH_ANSWER });
  });
}
