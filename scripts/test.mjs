// npm test: every check CI runs, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

/**
 * The order carries meaning: the entry size step reads index.html and its assets from the built
 * app, so it has to come after the app build.
 */
const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (node side)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['build the app', 'npx', ['vite', 'build']],
  ['build the platform harness', 'npx', ['vite', 'build', '--config', 'tests/e2e/harness/vite.config.ts']],
  ['entry size', 'node', ['scripts/entry-size.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // A child that could not be started or was ended by a signal has status null, which also counts
  // as a failure here and exits with 1.
  if (r.status !== 0) {
    console.error(`\n✗ ${name} failed (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${name} (${secs} s)`);
}
console.log('\nAll checks passed.');
