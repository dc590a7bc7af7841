// The built app as a production static host would serve it: the .br/.gz
// files the build wrote beside each asset, picked by Accept-Encoding; hashed
// assets cached for good, index.html always revalidated, named pictures for
// an hour. For measuring a returning visitor, "/?standinStorage=<JSON
// object>" serves index.html with those keys put into local storage first,
// each value as the app's storage writes it (JSON text).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
    return c.html(html);
  };
  const cached = async (c: Context<StandinEnv>, next: Next) => {
    await next();
    if (c.res.ok && !c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', cacheControlFor(c.req.path));
  };
  return [seeded, cached, files];
}
