// Helpers for the stand-in's own unit tests, which run in Node.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Area } from './context.ts';
import { createStandin } from './server.ts';
import type { Standin } from './server.ts';

// The shared unit-test setup clears browser storage before every test; in
// Node there is no browser, so give it something harmless to clear.
const g = globalThis as { window?: { localStorage: { clear(): void } } };
g.window ??= { localStorage: { clear() {} } };

export interface TestStandin extends Standin {
  /** Fetches a path on the app origin; `json` is the parsed body when it parses. */
  call(path: string, init?: RequestInit): Promise<{ status: number; type: string | null; text: string; json: unknown }>;
  dirs: { fixtures: string; dist: string; web: string };
}

/**
 * A stand-in with its own fixture, app and web folders, filled with the given files.
 * A stand-in takes its port and the three after it; test files run side by side,
 * so each takes a block of ten of its own (5610, 5620, 5640, 6090, 6196, 6250, 6260, 6270 so far).
 */
export async function startTestStandin(
  port: number,
  areas: Area[],
  files: Record<string, string | Uint8Array> = {},
): Promise<TestStandin> {
  const root = mkdtempSync(join(tmpdir(), 'standin-test-'));
  const dirs = { fixtures: join(root, 'fixtures'), dist: join(root, 'dist'), web: join(root, 'web') };
  const all: Record<string, string | Uint8Array> = { 'dist/index.html': '<!doctype html><title>app</title>', ...files };
  for (const d of Object.values(dirs)) mkdirSync(d, { recursive: true });
  for (const [name, content] of Object.entries(all)) {
    const path = join(root, name);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, content);
  }
  const standin = await createStandin({ port, areas, fixturesDir: dirs.fixtures, distDir: dirs.dist, webDir: dirs.web });
  const call: TestStandin['call'] = async (path, init) => {
    const res = await fetch(standin.appOrigin + path, init);
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // Left undefined: the body is not JSON.
    }
    return { status: res.status, type: res.headers.get('content-type'), text, json };
  };
  return {
    ...standin,
    call,
    dirs,
    close: async () => {
      await standin.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface JsonReply {
  status: number;
  /** The parsed body when it is a JSON record, else the text. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** JSON calls under a base path of an origin, as the caller whose app token is given ("" for none). */
export function jsonCaller(origin: () => string, base = '') {
  const call = async (path: string, as = '', init: RequestInit = {}): Promise<JsonReply> => {
    const res = await fetch(origin() + base + path, { ...init, headers: { 'content-type': 'application/json', Authorization: as } });
    const text = await res.text();
    return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : text };
  };
  return {
    call,
    get: async (path: string, as = '') => (await call(path, as)).body,
    post: (path: string, as: string, body: unknown = {}) => call(path, as, { method: 'POST', body: JSON.stringify(body) }),
  };
}

/** The whole stand-in over its real fixtures for one test file, reset before each test, with app tokens of the fixture users 1 and 2. */
export function fixtureStandin(port: number) {
  const t = {} as { s: Standin; liming: string; wangfang: string };
  beforeAll(async () => {
    t.s = await createStandin({ port });
  });
  afterAll(() => t.s.close());
  beforeEach(() => {
    t.s.reset();
    t.liming = t.s.auth.issueAppToken(1);
    t.wangfang = t.s.auth.issueAppToken(2);
  });
  return t;
}
