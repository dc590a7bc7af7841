// What the app sent to the services, for tests to assert on: which calls, in
// which order, with which query, auth headers and body.
import type { MiddlewareHandler } from 'hono';

export type FormValue = string | { filename: string; size: number; type: string };

export interface LogEntry {
  /** Arrival time in ms since the epoch. */
  time: number;
  method: string;
  /** Full path including the service's base path. */
  path: string;
  /** Query parameters; a key given more than once holds a list. */
  query: Record<string, string | string[]>;
  headers: { 'app-token': string | null; authorization: string | null; 'content-type': string | null };
  /** Parsed JSON, form fields (file parts described, not kept), text, or null without a body. */
  body: unknown;
}

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  /** Entries in arrival order, optionally only those whose path starts with the prefix. */
  list(pathPrefix?: string): LogEntry[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

function single<T>(values: T[]): T | T[] {
  return values.length === 1 ? values[0] : values;
}

function formFields(form: FormData): Record<string, FormValue | FormValue[]> {
  const fields: Record<string, FormValue[]> = {};
  form.forEach((value, key) => {
    const v: FormValue = typeof value === 'string' ? value : { filename: value.name, size: value.size, type: value.type };
    (fields[key] ??= []).push(v);
  });
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, single(v)]));
}

export async function readBody(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return null;
  const type = req.headers.get('content-type') ?? '';
  // A copy, so the handler still gets to read the body itself.
  const buf = await req.clone().arrayBuffer();
  if (buf.byteLength === 0) return null;
  if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    try {
      return formFields(await new Response(buf, { headers: { 'content-type': type } }).formData());
    } catch {
      // Malformed form: fall through to the raw text.
    }
  }
  const text = new TextDecoder().decode(buf);
  if (!type || /json/i.test(type)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON after all: keep the text.
    }
  }
  return text;
}

export function logRequests(log: RequestLog): MiddlewareHandler {
  return async (c, next) => {
    const entry: LogEntry = {
      time: Date.now(),
      method: c.req.method,
      path: c.req.path,
      query: Object.fromEntries(Object.entries(c.req.queries()).map(([k, v]) => [k, single(v)])),
      headers: {
        'app-token': c.req.header('app-token') ?? null,
        authorization: c.req.header('authorization') ?? null,
        'content-type': c.req.header('content-type') ?? null,
      },
      body: null,
    };
    // Recorded in arrival order, before the body is read, so that a slow
    // upload does not reorder the log.
    log.add(entry);
    entry.body = await readBody(c.req.raw);
    await next();
  };
}
