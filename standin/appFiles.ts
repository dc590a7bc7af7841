// The built app as a production static host would serve it: the .br/.gz
// files the build wrote beside each asset, picked by Accept-Encoding; hashed
// assets cached for good, index.html always revalidated, named pictures for
// an hour. For measuring a returning visitor, "/?standinStorage=<JSON
// object>" serves index.html with those keys put into local storage first,
// each value as the app's storage writes it (JSON text).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler, Next } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { StandinEnv } from './context.ts';

export const SEED_STORAGE_PARAM = 'standinStorage';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const NAMED = 'public, max-age=3600';

export function cacheControlFor(path: string): string {
  if (path.startsWith('/assets/')) return IMMUTABLE;
  if (path === '/' || path.endsWith('.html')) return REVALIDATE;
  return NAMED;
}

/** The script that fills local storage, or null when the seed is not a JSON object. */
export function seedScript(seed: string): string | null {
  let values: unknown;
  try {
    values = JSON.parse(seed);
  } catch {
    return null;
  }
  if (!values || typeof values !== 'object' || Array.isArray(values)) return null;
  const pairs = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]);
  // "<" escaped so that no value can close the script element.
  const data = JSON.stringify(pairs).replace(/</g, '\\u003c');
  return `<script>${data}.forEach(function(p){localStorage.setItem(p[0],p[1])});</script>`;
}

type Handler = MiddlewareHandler<StandinEnv>;

export function appFiles(distDir: string): [Handler, Handler, Handler] {
  const files = serveStatic<StandinEnv>({ root: distDir, precompressed: true });
  const seeded = async (c: Context<StandinEnv>, next: Next) => {
    const seed = c.req.query(SEED_STORAGE_PARAM);
    if (seed === undefined || (c.req.path !== '/' && c.req.path !== '/index.html')) return next();
    const script = seedScript(seed);
    if (!script) return c.text(`${SEED_STORAGE_PARAM} must be a JSON object`, 400);
    const html = readFileSync(join(distDir, 'index.html'), 'utf8').replace(/<head>/i, (h) => `${h}${script}`);
    c.header('Cache-Control', 'no-store');
    c.header('Content-Type', 'text/html; charset=utf-8');
    c.header('Vary', 'Accept-Encoding');
    // Sent as compressed as the plain index.html, so a measurement compares like with like.
    const accepted = (c.req.header('Accept-Encoding') ?? '').split(',').map((e) => e.trim());
    if (accepted.includes('br')) {
      c.header('Content-Encoding', 'br');
      return c.body(new Uint8Array(brotliCompressSync(html)));
    }
    if (accepted.includes('gzip')) {
      c.header('Content-Encoding', 'gzip');
      return c.body(new Uint8Array(gzipSync(html)));
    }
    return c.body(html);
  };
  const cached = async (c: Context<StandinEnv>, next: Next) => {
    await next();
    if (c.res.ok && !c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', cacheControlFor(c.req.path));
  };
  return [seeded, cached, files];
}
