// The stand-in services: the app origin (built app, the three services, the
// image store and an admin API for tests), the web content host, the vote
// host and the video-on-demand object store, each its own HTTP server on
// consecutive ports, as the app's default settings expect.
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { appFiles } from './appFiles.ts';
import { TokenRegistry, createAuth } from './auth.ts';
import type { Auth, TokenSeed } from './auth.ts';
import type { Area, AreaContext, FixtureReader, StandinApp, StandinContext, StandinEnv, StandinState } from './context.ts';
import { envelopes, failureFor, serviceBase } from './envelope.ts';
import type { ServiceName } from './envelope.ts';
import { Faults, Holds, applyFaults } from './faults.ts';
import type { FaultSwitch } from './faults.ts';
import { RequestLog, logRequests } from './requestLog.ts';
import type { LogEntry } from './requestLog.ts';
import { areas as defaultAreas } from './services/index.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface StandinOptions {
  /** Port of the app origin; the web content host takes port + 1, the vote host port + 2, the object store port + 3. */
  port: number;
  host?: string;
  /** The built app to serve at "/"; without it the app origin serves only the services. */
  distDir?: string;
  /** Defaults to every area in services/index.ts. */
  areas?: Area[];
  /** Defaults to standin/fixtures. */
  fixturesDir?: string;
  /** Defaults to standin/web. */
  webDir?: string;
  /** Where lines for the person at the console go; silent without it (as in the tests). */
  announce?: (line: string) => void;
}

export interface Standin {
  appOrigin: string;
  webOrigin: string;
  voteOrigin: string;
  storeOrigin: string;
  /** All areas' state; slots are replaced on reset. */
  state: StandinState;
  auth: Auth;
  /** State back to the fixtures, faults and log cleared, held requests let go. */
  reset(): void;
  log(pathPrefix?: string): LogEntry[];
  clearLog(): void;
  fault(fault: FaultSwitch): void;
  clearFaults(): void;
  close(): Promise<void>;
}

const SERVICE_CORS = cors({
  origin: '*',
  allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowHeaders: ['app-token', 'Authorization', 'Content-Type'],
  maxAge: 600,
});

// ali-oss in the browser sends several x-oss-* headers (allowed as asked)
// and reads ETag to complete a multipart upload.
const STORE_CORS = cors({
  origin: (origin) => origin || '*',
  allowMethods: ['GET', 'HEAD', 'PUT', 'POST'],
  exposeHeaders: ['ETag', 'x-oss-request-id'],
  maxAge: 600,
});

function fixtureReader(dir: string): FixtureReader {
  return <T>(name: string): T => JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as T;
}

function listen(app: StandinApp, port: number, host: string): Promise<Server> {
  return new Promise((ok, fail) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    server.once('error', fail);
    server.once('listening', () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    server.closeAllConnections();
  });
}

function originOf(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function onError(err: Error, c: Context): Response {
  if (err instanceof HTTPException) return err.getResponse();
  console.error(`stand-in: ${c.req.method} ${c.req.path} failed:`, err);
  return c.json(failureFor(c.req.path, `stand-in error: ${err.message}`), 500);
}

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const { port, host = '127.0.0.1' } = options;
  const areas = options.areas ?? defaultAreas;
  const fixturesDir = resolve(options.fixturesDir ?? join(here, 'fixtures'));
  const webDir = resolve(options.webDir ?? join(here, 'web'));
  const distDir = options.distDir === undefined ? undefined : resolve(options.distDir);
  if (distDir && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app in ${distDir}: run "npx vite build" first`);
  }

  const origins = {
    app: originOf(host, port),
    web: originOf(host, port + 1),
    vote: originOf(host, port + 2),
    store: originOf(host, port + 3),
  };
  const fixture = fixtureReader(fixturesDir);
  const state: StandinState = {};
  const tokens = new TokenRegistry();
  const auth = createAuth(tokens);
  const log = new RequestLog();
  const faults = new Faults();
  const holds = new Holds();
  const announce = options.announce ?? (() => {});

  const seedAll = () => {
    for (const key of Object.keys(state)) delete state[key];
    for (const area of areas) state[area.name] = area.seed ? area.seed(fixture) : {};
    const tokenFile = join(fixturesDir, 'tokens.json');
    tokens.reset(existsSync(tokenFile) ? fixture<TokenSeed>('tokens') : {});
  };
  const reset = () => {
    seedAll();
    faults.clear();
    log.clear();
    holds.releaseSilent();
  };
  seedAll();

  const services: Record<ServiceName, StandinApp> = {
    account: new Hono<StandinEnv>(),
    app: new Hono<StandinEnv>(),
    content: new Hono<StandinEnv>(),
  };
  const web = new Hono<StandinEnv>();
  const vote = new Hono<StandinEnv>();
  const images = new Hono<StandinEnv>();
  const store = new Hono<StandinEnv>();
  store.use('*', STORE_CORS, applyFaults(faults, holds));
  const base: StandinContext = { ...services, web, vote, images, store, state, envelopes, auth, origins, fixture };
  for (const area of areas) {
    const ctx: AreaContext<unknown> = { ...base, slot: () => state[area.name], announce };
    area.register(ctx);
  }

  // Admin API for tests and for poking at a running stand-in by hand.
  const admin = new Hono<StandinEnv>();
  admin.use('*', cors());
  admin.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  admin.get('/log', (c) => c.json(log.list(c.req.query('path'))));
  admin.delete('/log', (c) => {
    log.clear();
    return c.json({ ok: true });
  });
  admin.get('/faults', (c) => c.json(faults.all()));
  admin.post('/faults', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ message: 'fault must be JSON' }, 400);
    }
    try {
      return c.json(faults.add(input));
    } catch (e) {
      return c.json({ message: (e as Error).message }, 400);
    }
  });
  admin.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  // Signs a user in without going through the app, e.g. to seed storage.
  admin.post('/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    if (typeof body.userId !== 'string' && typeof body.userId !== 'number') {
      return c.json({ message: 'userId must be a text or a number' }, 400);
    }
    return c.json({ appToken: auth.issueAppToken(body.userId), accountToken: auth.issueAccountToken(body.userId) });
  });

  const root = new Hono<StandinEnv>();
  root.onError(onError);
  root.route('/__standin', admin);
  for (const name of Object.keys(services) as ServiceName[]) {
    const path = serviceBase[name];
    root.use(`${path}/*`, SERVICE_CORS, logRequests(log), applyFaults(faults, holds));
  }
  root.use('/images/*', applyFaults(faults, holds));
  for (const name of Object.keys(services) as ServiceName[]) {
    const path = serviceBase[name];
    root.route(path, services[name]);
    root.all(`${path}/*`, (c) => c.json(envelopes[name].fail(`stand-in has no ${c.req.method} ${c.req.path}`), 404));
  }
  root.route('/images', images);
  root.get(
    '/images/*',
    serveStatic({ root: join(fixturesDir, 'images'), rewriteRequestPath: (p) => p.replace(/^\/images/, '') }),
  );
  if (distDir) root.get('*', ...appFiles(distDir));
  root.notFound((c) => c.text('Not Found', 404));

  web.onError(onError);
  web.get('*', serveStatic({ root: webDir }));
  web.notFound((c) => c.text('Not Found', 404));
  vote.onError(onError);
  vote.notFound((c) => c.text('Not Found', 404));
  store.onError(onError);
  store.notFound((c) => c.text('Not Found', 404));

  const servers: Server[] = [];
  try {
    servers.push(await listen(root, port, host));
    servers.push(await listen(web, port + 1, host));
    servers.push(await listen(vote, port + 2, host));
    servers.push(await listen(store, port + 3, host));
  } catch (e) {
    await Promise.all(servers.map(shut));
    throw e;
  }

  let closed: Promise<void> | null = null;
  return {
    appOrigin: origins.app,
    webOrigin: origins.web,
    voteOrigin: origins.vote,
    storeOrigin: origins.store,
    state,
    auth,
    reset,
    log: (prefix) => log.list(prefix),
    clearLog: () => log.clear(),
    fault: (fault) => void faults.add(fault),
    clearFaults: () => faults.clear(),
    close: () =>
      (closed ??= (async () => {
        holds.releaseAll();
        await Promise.all(servers.map(shut));
      })()),
  };
}
