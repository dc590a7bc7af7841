// @vitest-environment node
// Every package the lockfile installs declares that it runs on the oldest
// Node.js the app supports, so `npm ci` there warns of no engine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';

// The range reader npm itself uses, present under several of the dependencies.
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};
const read = (name: string) => JSON.parse(readFileSync(new URL(`../${name}`, import.meta.url), 'utf8'));

it('no locked package wants a newer Node.js than package.json names', () => {
  const oldest = semver.minVersion(read('package.json').engines.node)!.version;
  expect(oldest).toBe('20.19.0');
  const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } | string[] }>;
  const refused = Object.entries(packages).flatMap(([path, p]) => {
    const range = p.engines && !Array.isArray(p.engines) ? p.engines.node : undefined;
    return range && !semver.satisfies(oldest, range) ? [`${path.replace(/^.*node_modules\//, '')}@${p.version}: ${range}`] : [];
  });
  expect(refused).toEqual([]);
});
