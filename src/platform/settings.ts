// Hosts fixed at build time. Unset, the app talks to its own origin, and the
// web content and vote hosts are the stand-ins served next to it on the two
// following ports of the same host name (so that origin checks stay real).
function trimSlash(v: string): string {
  return v.replace(/\/+$/, '');
}

function sibling(offset: number): string {
  const { protocol, hostname, port } = window.location;
  const base = Number(port || (protocol === 'https:' ? 443 : 80));
  return `${protocol}//${hostname}:${base + offset}`;
}

function fromEnv(value: string | undefined, fallback: () => string): string {
  return value && value.trim() ? trimSlash(value.trim()) : fallback();
}

export const apiHost: string = fromEnv(import.meta.env.VITE_API_HOST, () => window.location.origin);
export const webContentHost: string = fromEnv(import.meta.env.VITE_WEB_CONTENT_HOST, () => sibling(1));
export const voteHost: string = fromEnv(import.meta.env.VITE_VOTE_HOST, () => sibling(2));

/** Network time-out of requests, uploads and downloads, in ms. */
export const NETWORK_TIMEOUT = 60000;
