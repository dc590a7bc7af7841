// Route queries reach screens raw, exactly as written in the route.

/** A query value decoded once; a value that does not decode is taken as it is. */
export function queryValue(raw: string | undefined | null): string {
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** An id as one segment of a service path, whatever characters it holds. */
export function idSegment(id: unknown): string {
  return encodeURIComponent(id === undefined || id === null ? '' : String(id));
}

/** A whole number of a query ("1", "0"); NaN when it is not one. */
export function queryInt(raw: string | undefined | null): number {
  return raw === undefined || raw === null ? NaN : Number.parseInt(queryValue(raw), 10);
}
