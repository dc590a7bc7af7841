// Small pieces that several stand-in areas read requests and write records with.
import type { Context } from 'hono';

/** The JSON body as a record; a missing, broken or non-record body reads as an empty one. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text member of a body: texts as they are, numbers as digits, anything else as "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Ids compared as the services do: a number and a text of the same digits are one id. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** Local time as the app service writes it, "YYYY-MM-DD hh:mm:ss". */
export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The ids of a comma-joined path segment, blanks and empty pieces dropped. */
export function idList(segment: string): string[] {
  return segment.split(',').map((v) => v.trim()).filter(Boolean);
}

/** Every value of a list parameter, however the client wrote it: `k=1&k=2`, `k[]=1`, `k[0]=1` or `k=1,2`. */
export function queryList(c: Context, key: string): string[] {
  const all = c.req.queries();
  const out: string[] = [];
  for (const [name, values] of Object.entries(all)) {
    if (name === key || name === `${key}[]` || new RegExp(`^${key}\\[\\d+\\]$`).test(name)) {
      for (const v of values) out.push(...idList(v));
    }
  }
  return out;
}
