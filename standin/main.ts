// Runs the stand-in services from the command line:
//   tsx standin/main.ts [--port 5180] [--dist dist] [--host 127.0.0.1]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createStandin } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    dist: { type: 'string' },
    host: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 5180);
if (!Number.isInteger(port) || port <= 0 || port > 65532) {
  console.error(`stand-in: bad port ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const host = values.host ?? process.env.HOST ?? '127.0.0.1';

// Without an explicit --dist, a missing build only means no app at "/".
let distDir: string | undefined = values.dist ?? 'dist';
if (values.dist === undefined && !existsSync(join(distDir, 'index.html'))) {
  console.warn('stand-in: no build in dist/, serving the services only (run "npx vite build" for the app)');
  distDir = undefined;
}

try {
  const standin = await createStandin({ port, host, distDir, announce: (line) => console.log(line) });
  console.log(`stand-in app origin:       ${standin.appOrigin}/`);
  console.log(`stand-in web content host: ${standin.webOrigin}/`);
  console.log(`stand-in vote host:        ${standin.voteOrigin}/`);
  console.log(`stand-in object store:     ${standin.storeOrigin}/`);
  // A parent such as scripts/start.mjs waits for this before announcing the app.
  process.send?.({ ready: true, appOrigin: standin.appOrigin, webOrigin: standin.webOrigin, voteOrigin: standin.voteOrigin });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Ctrl-C may arrive twice: from the terminal and passed on by a parent.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
} catch (e) {
  console.error(`stand-in: ${(e as Error).message}`);
  process.exit(1);
}
