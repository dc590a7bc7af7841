// Route addresses: "/pages/x/y?key=value&k2=v2". Queries reach screens raw,
// exactly as written: split at the first "?", at each "&", at the first "=".
// Nothing is decoded here, so a "%" that does not decode cannot break anything.

export type RawQuery = Record<string, string>;

export interface ParsedUrl {
  path: string;
  query: RawQuery;
  /** The query text as written, without the "?". */
  search: string;
}

export function normalizePath(path: string): string {
  let p = path.trim();
  if (!p.startsWith('/')) p = '/' + p;
  // "/pages/a/b/" and "/pages/a/b" are the same screen.
  if (p.length > 1) p = p.replace(/\/+$/, '');
  return p || '/';
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '');
  const q = text.indexOf('?');
  const rawPath = q >= 0 ? text.slice(0, q) : text;
  const search = q >= 0 ? text.slice(q + 1) : '';
  const query: RawQuery = {};
  if (search) {
    for (const piece of search.split('&')) {
      if (!piece) continue;
      const eq = piece.indexOf('=');
      const key = eq >= 0 ? piece.slice(0, eq) : piece;
      if (!key) continue;
      query[key] = eq >= 0 ? piece.slice(eq + 1) : '';
    }
  }
  return { path: normalizePath(rawPath), query, search };
}

export function buildFullPath(path: string, search: string): string {
  return search ? `${path}?${search}` : path;
}

/** decodeURI that gives its input back instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}
