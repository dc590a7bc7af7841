// What both benchmarks start with: the stand-in serving the built app on
// BENCH_PORT (or the script's own default), and the system's Chromium with
// precise memory figures and a GC the page can call.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createStandin } from '../standin/server.ts';

export async function startBench(defaultPort: number) {
  const port = Number(process.env.BENCH_PORT) || defaultPort;
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const standin = await createStandin({ port, distDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return { standin, browser };
}
