/*
 * Feeds a hand-made bundle to the preload plugin's HTML hook, then reads the file and route tables
 * back out of the inline script it adds, to check each route's files and the script's place.
 */
import { describe, expect, it } from 'vitest';
import { screenPreloads } from './firstLoad.ts';

type Handler = (html: string, ctx: { bundle: Record<string, unknown> }) => string;

/**
 * The plugin loops over imports and moduleIds unguarded, so both need at least an empty list.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [],
  moduleIds: [],
  isEntry: false,
  isDynamicEntry: false,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
});

/**
 * Reader and feed both import the chunk holding the rich text; the sanitiser lies outside the
 * pages folder, so it gets no route.
 */
const bundle = {
  'assets/entry.js': chunk('assets/entry.js', { isEntry: true }),
  'assets/reader.js': chunk('assets/reader.js', { isDynamicEntry: true, facadeModuleId: '/p/pages/reader.vue', imports: ['assets/rich.js'] }),
  'assets/list.js': chunk('assets/list.js', { isDynamicEntry: true, facadeModuleId: '/p/pages/list.vue' }),
  'assets/feed.js': chunk('assets/feed.js', { isDynamicEntry: true, facadeModuleId: '/p/pages/feed.vue', imports: ['assets/rich.js'] }),
  'assets/rich.js': chunk('assets/rich.js', { moduleIds: ['/p/RichText.vue'] }),
  'assets/sanitize.js': chunk('assets/sanitize.js', { isDynamicEntry: true, facadeModuleId: '/p/sanitize.ts' }),
};

/**
 * Routes hold indexes into one shared file list, so [1,4] reads as rich.js, feed.js; the patterns
 * rely on F, R and C following each other in that order.
 */
function routesOf(html: string): Record<string, string[]> {
  const files = JSON.parse(html.match(/var F=(\[.*?\]),R=/)![1]) as string[];
  const routes = JSON.parse(html.match(/,R=(\{.*?\}),C=/)![1]) as Record<string, number[]>;
  return Object.fromEntries(Object.entries(routes).map(([r, list]) => [r, list.map((i) => files[i])]));
}

describe('screen preloads', () => {
  it('a screen holding the rich text gets its sanitiser too unless excepted; others do not; the script comes after the entry, before the stylesheet', () => {
    const plugin = screenPreloads({
      pagesDir: '/p/pages',
      homeRoute: '/pages/list',
      onDemand: [{ with: '/p/RichText.vue', file: '/p/sanitize.ts', except: ['/p/pages/feed.vue'] }],
    });
    const handler = (plugin.transformIndexHtml as { handler: Handler }).handler;
    const html = handler('<head><script type="module" src="./assets/entry.js"></script><link rel="stylesheet" href="x.css"></head>', { bundle });
    // Order counts: a chunk is listed after its imports and on-demand files, so rich.js pulls in
    // sanitize.js ahead of itself and reader.js comes last.
    expect(routesOf(html)).toEqual({ '/pages/reader': ['sanitize.js', 'rich.js', 'reader.js'], '/pages/list': ['list.js'], '/pages/feed': ['rich.js', 'feed.js'] });
    // The entry is asked for first; the script runs before the stylesheet holds it back.
    expect(html.indexOf('<script type="module"')).toBeLessThan(html.indexOf('<script>'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });
});
