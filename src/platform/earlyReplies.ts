// Replies that index.html started before the entry ran (the home tab's first
// requests). Each is taken once, by the first request for the same address,
// method and headers, and only while it is fresh; anything else is sent anew.

/** A reply read whole: its status, headers (names in lower case) and body text. */
export interface EarlyReplyText {
  status: number;
  header: Record<string, string>;
  text: string;
}

interface EarlyReply {
  url: string;
  method: string;
  header: Record<string, string>;
  /** When it was sent, in ms since the epoch. */
  at: number;
  reply: Promise<EarlyReplyText>;
}

/** The window property index.html leaves them in. */
export const EARLY_REPLIES_GLOBAL = '__keltavoEarlyReplies';

/** Older than this, an early reply is dropped rather than shown. */
export const EARLY_REPLY_MAX_AGE_MS = 5000;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k]);
}

function pending(): EarlyReply[] {
  const list = (window as unknown as Record<string, unknown>)[EARLY_REPLIES_GLOBAL];
  return Array.isArray(list) ? (list as EarlyReply[]) : [];
}

/** The early reply for exactly this call, removed so it serves once; undefined when there is none. */
export function takeEarlyReply(url: string, method: string, header: Record<string, string>): Promise<EarlyReplyText> | undefined {
  const list = pending();
  const now = Date.now();
  // Stale ones go whatever they were for.
  for (let i = list.length - 1; i >= 0; i--) if (!(now - list[i].at <= EARLY_REPLY_MAX_AGE_MS)) list.splice(i, 1);
  const at = list.findIndex((e) => e.url === url && e.method === method && !!e.header && sameHeaders(e.header, header));
  if (at < 0) return undefined;
  return list.splice(at, 1)[0].reply;
}
