// npm start: build the app, serve it with the stand-in services, say where.
//   PORT (default 5180) moves the app origin; the web content host, the vote
//   host and the object store take the next three ports. HOST=0.0.0.0 opens
//   it to phones on the network.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const port = process.env.PORT || '5180';
const host = process.env.HOST || '127.0.0.1';

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run('npx', ['vite', 'build'], { shell: process.platform === 'win32' });
if (built !== 0) {
  console.error('Build failed; not starting.');
  process.exit(built);
}

const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', port, '--host', host, '--dist', 'dist'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});

standin.on('message', (msg) => {
  if (!msg || !msg.ready) return;
  console.log('');
  console.log(`Keltavo is running: open ${msg.appOrigin}/ at phone size`);
  if (host === '0.0.0.0') {
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) {
        if (a.family === 'IPv4' && !a.internal) console.log(`  on your network:  http://${a.address}:${port}/`);
      }
    }
  }
  console.log('Press Ctrl-C to stop.');
});

standin.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// Ctrl-C reaches the stand-in too (same terminal); a plain kill of this
// process is passed on so nothing is left listening.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    if (standin.exitCode === null) standin.kill(sig);
  });
}
