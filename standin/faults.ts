// Fault switches: a test makes a path slow, failing, garbled or silent to see
// how the app copes. The newest matching switch applies.
import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { DEFAULT_FAILURE, failureFor } from './envelope.ts';

export interface FaultSwitch {
  /** Full request path, matched exactly, or as a prefix when it ends with "*". */
  path: string;
  /** Only this HTTP method (any when absent). */
  method?: string;
  /** Wait this long, then answer normally or with the other faults. */
  delayMs?: number;
  /** Answer with this HTTP status: body `{ message }` if given, else the service's failure envelope. */
  status?: number;
  /** Answer HTTP 200 with the service's failure envelope. */
  envelope?: 'fail';
  message?: string;
  /** Answer with an HTML page instead of JSON. */
  notJson?: true;
  /** Never answer; the connection stays open until the stand-in is reset or closed. */
  noReply?: true;
  /** Only the next n matching requests are hit. */
  times?: number;
}

export const NOT_JSON_BODY = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Checks a switch as it comes from a test or the admin API; throws on nonsense. */
export function validateFault(input: unknown): FaultSwitch {
  if (typeof input !== 'object' || input === null) throw new Error('fault must be an object');
  const f = input as Record<string, unknown>;
  const problems: string[] = [];
  const optional = (key: string, ok: (v: unknown) => boolean, what: string) => {
    if (f[key] !== undefined && !ok(f[key])) problems.push(`${key} must be ${what}`);
  };
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) problems.push('path must be a text starting with "/"');
  optional('method', (v) => typeof v === 'string' && v.length > 0, 'an HTTP method');
  optional('delayMs', (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0, 'a number of ms');
  optional('status', (v) => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599, 'an HTTP status 200–599');
  optional('envelope', (v) => v === 'fail', '"fail"');
  optional('message', (v) => typeof v === 'string', 'a text');
  optional('notJson', (v) => v === true, 'true');
  optional('noReply', (v) => v === true, 'true');
  optional('times', (v) => Number.isInteger(v) && (v as number) > 0, 'a positive whole number');
  if (problems.length) throw new Error(`bad fault: ${problems.join('; ')}`);
  return { ...(f as unknown as FaultSwitch) };
}

function matches(fault: FaultSwitch, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Requests held by a delay or a no-reply switch, so reset and close can let go of them. */
export class Holds {
  private readonly silent = new Set<() => void>();
  private readonly delayed = new Set<() => void>();

  /** Waits ms, or less if the stand-in closes meanwhile. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.delayed.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.delayed.add(done);
    });
  }

  /** Holds the request until released, then cuts its connection without an answer. */
  silence(c: Context<{ Bindings: HttpBindings }>): Promise<void> {
    return new Promise((resolve) => {
      const outgoing = c.env?.outgoing;
      const done = () => {
        this.silent.delete(done);
        outgoing?.off('close', done);
        outgoing?.destroy();
        resolve();
      };
      // The client may give up first; then nothing is left to hold.
      outgoing?.once('close', done);
      this.silent.add(done);
    });
  }

  get silentCount(): number {
    return this.silent.size;
  }

  releaseSilent(): void {
    for (const done of [...this.silent]) done();
  }

  releaseAll(): void {
    this.releaseSilent();
    for (const done of [...this.delayed]) done();
  }
}

export class Faults {
  private list: FaultSwitch[] = [];

  add(input: unknown): FaultSwitch {
    const fault = validateFault(input);
    this.list.push(fault);
    return fault;
  }

  all(): FaultSwitch[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }

  /** The switch that hits this request, counting the hit against `times`. */
  take(method: string, path: string): FaultSwitch | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const fault = this.list[i];
      if (!matches(fault, method, path)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.list.splice(i, 1);
      }
      return fault;
    }
    return null;
  }
}

const NO_BODY_STATUS = new Set([204, 205, 304]);

export function applyFaults(faults: Faults, holds: Holds): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await holds.delay(fault.delayMs);
    if (fault.noReply) {
      await holds.silence(c);
      // The connection is gone by now; this reply is never written.
      return c.body(null, 503);
    }
    const status = (fault.status ?? 200) as ContentfulStatusCode;
    if (fault.notJson) return c.html(NOT_JSON_BODY, status);
    if (fault.envelope === 'fail') return c.json(failureFor(c.req.path, fault.message ?? DEFAULT_FAILURE), status);
    if (fault.status !== undefined) {
      if (NO_BODY_STATUS.has(status)) return c.body(null, status);
      return c.json(fault.message !== undefined ? { message: fault.message } : failureFor(c.req.path), status);
    }
    return next();
  };
}
