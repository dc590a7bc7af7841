// The home tab's three first requests (news index, banners, vote cover) as the
// request client sends them, for index.html to start before the entry runs,
// and the inline script that sends them (its code is earlyRequests.js).
import { StorageKey } from '../src/core/storageKeys';
import { EARLY_REPLIES_GLOBAL } from '../src/platform/earlyReplies';

/** A host given as an origin, or as the port this many above the app's own. */
export type HostRef = string | { siblingPort: number };

export interface EarlyRequests {
  /** The window property the platform's HTTP layer takes the pending replies from. */
  global: string;
  /** The service host; empty for the app's own origin. */
  api: string;
  /**
   * Addresses below the service host, each sent as a GET (one given twice is
   * sent twice, for a screen that asks twice as it opens); "{name}" takes the
   * route's query value `name` when it is a number; one given with `when` is
   * sent only when the route's query has each of those values.
   */
  paths: (string | { path: string; when: Record<string, string> })[];
  /** Fixed headers, as the request client sends them. */
  header: Record<string, string>;
  /** Token headers: header name to the storage key whose JSON text holds the token. */
  tokens: Record<string, string>;
  /**
   * The reply that lists the screen's first pictures: of `data[list]` (default
   * "list"; with "" the one record `data`) the first `count` items (default 1), of each the `fields` (default
   * "path"), each one address or several joined by "," of which the first
   * `perItem` (default 1); an address not starting with a scheme is on `host`.
   * The first found is the screen's largest picture.
   */
  picture?: { path: string; host: HostRef; list?: string; fields?: string[]; count?: number; perItem?: number };
  /** Pictures the screen always draws at once, relative to index.html. */
  pictures?: string[];
  /** The screen's largest picture when it is always the same one: fetched first, at high priority. */
  largest?: string;
  /**
   * The splash picture, fetched unless the stored flag `unlessStored` is true;
   * with `type`, only by a browser that reads that format (the screen falls back).
   */
  poster?: { picture: string; type?: string; unlessStored: string };
}

const BANNERS = '/keltavo-api/newapi/app/news/list/coid/688/p/1/limit/10';

/** What every screen's early requests share: the reply global, the host and the request client's headers. */
export function clientRequests(apiHost: string): Omit<EarlyRequests, 'paths'> {
  return {
    global: EARLY_REPLIES_GLOBAL,
    api: apiHost,
    header: { 'Content-Type': 'application/json' },
    tokens: { 'app-token': StorageKey.accessToken, Authorization: StorageKey.appToken },
  };
}

export function homeRequests(apiHost: string, webContentHost: HostRef): EarlyRequests {
  return {
    ...clientRequests(apiHost),
    paths: ['/keltavo-api/newapi/app/news/index/p/1/limit/10', BANNERS, '/stage-api/app/kvoVoteContent/info'],
    // The first banner is the tab's largest picture.
    picture: { path: BANNERS, host: webContentHost },
    // The tab bar's icons (home as the logo), the scan icon and the entry grid.
    pictures: [
      ...['logo', 'video', 'topic', 'pic', 'user'].map((n) => `./static/imgs/common/${n}.svg`),
      './static/imgs/index/scan.svg',
      ...['contest', 'conference', 'club', 'exchange', 'miravel', 'questionBank'].map((n) => `./static/imgs/index/nav_${n}.svg`),
    ],
    poster: { picture: './static/imgs/index/poster.avif', type: 'image/avif', unlessStored: StorageKey.alreadyPoster },
  };
}

/**
 * One statement that runs earlyRequests.js's function (`source`) on `cfg`, or
 * on the entry of a table of screens for the route `route` (an expression of
 * the inline script), leaving no global behind.
 */
export function earlyScript(source: string, cfg: EarlyRequests | Record<string, EarlyRequests>, route?: string): string {
  // Comments and indentation go; the code is left as written.
  const body = source
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('//') && !l.startsWith('/*'))
    .join('\n');
  if (route === undefined) return `(function(){${body}\nearlyRequests(${JSON.stringify(cfg)});})();`;
  return `(function(){${body}\nvar S=${JSON.stringify(cfg)};if(Object.prototype.hasOwnProperty.call(S,${route}))earlyRequests(S[${route}]);})();`;
}
