// The two paging conventions of the services, for stand-in areas to answer with.
import type { Context } from 'hono';

/** `current` (from 1) and `pageSize` of an app-service page request, within sane bounds. */
export function pageParams(c: Context, defaultSize = 10): { current: number; pageSize: number } {
  const current = Math.max(1, Number.parseInt(c.req.query('current') ?? '1', 10) || 1);
  const pageSize = Math.min(100, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? String(defaultSize), 10) || defaultSize));
  return { current, pageSize };
}

/** An app-service `RecordsPage`. */
export function recordsPage<T>(all: T[], current: number, pageSize: number) {
  const total = all.length;
  return { records: all.slice((current - 1) * pageSize, current * pageSize), total, size: pageSize, current, pages: Math.ceil(total / pageSize) };
}

/** A content-service `ListPage`. */
export function listPage<T>(all: T[], p: number, limit: number) {
  const total = all.length;
  return { list: all.slice((p - 1) * limit, p * limit), total, p, limit, total_pages: Math.ceil(total / limit) };
}
