// Build steps that make the first load light: the control kit's icon font as
// a file of its own, the first screen's chunks announced by index.html before
// the entry has run, and every text asset written pre-compressed beside
// itself for any static host (and `npm start`) to send as it is.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { earlyScript, type EarlyRequests } from './homeRequests.ts';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

// The kit's stylesheet carries its icon font as a base64 data address, with a
// far host's woff and ttf as fallbacks. Every browser we run in reads woff2.
const FONT_FACE = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/g;

/** The icon font leaves the CSS for its own file, fetched only when an icon is drawn. */
export function iconFontFile(): Plugin {
  return {
    name: 'keltavo-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        if (!css.includes('data:font/woff2')) continue;
        asset.source = css.replace(FONT_FACE, (_m, base64: string) => {
          const font = Buffer.from(base64, 'base64');
          const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8);
          const fileName = `assets/vant-icon-${hash}.woff2`;
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font });
          // The stylesheet sits in assets/ beside the font.
          return `url(./vant-icon-${hash}.woff2) format("woff2")`;
        });
      }
    },
  };
}

/** A module a screen always loads on demand once it holds another module: `file` whenever `with` is in it. */
export interface DrawnOnDemand {
  with: string;
  file: string;
  /** Screens (their .vue files) that draw first without it, and fetch it only when they need it. */
  except?: string[];
}

/** The chunk files a screen needs beyond the entry: its own, its static imports, their CSS, what it loads on demand at once. */
function screenFiles(bundle: Bundle, fileName: string, screen: string, entryFiles: Set<string>, onDemand: DrawnOnDemand[] = []): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const chunkOf = (moduleId: string) =>
    Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === moduleId)?.fileName;
  const visit = (name: string) => {
    if (seen.has(name) || entryFiles.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const dep of chunk.imports) visit(dep);
    for (const o of onDemand) {
      if (o.except?.includes(screen)) continue;
      const target = chunk.moduleIds.includes(o.with) ? chunkOf(o.file) : undefined;
      if (target) visit(target);
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!entryFiles.has(css)) out.push(css);
    out.push(name);
  };
  visit(fileName);
  return out;
}

function entryClosure(bundle: Bundle): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const dep of chunk.imports) visit(dep);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  };
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
  return files;
}

export interface ScreenPreloadOptions {
  /** Folder of the screens: the file pagesDir/a/b.vue is the route "/pages/a/b". */
  pagesDir: string;
  /** The screen of an empty hash ("#/" or none). */
  homeRoute: string;
  /**
   * Hosts the first screens fetch pictures from, connected to at once: an
   * origin, or the port this many above the app's own (the stand-ins' layout
   * when no host was set at build time).
   */
  preconnect?: (string | { siblingPort: number })[];
  /** Modules loaded on demand that a screen holding another one always needs at once. */
  onDemand?: DrawnOnDemand[];
  /** The first requests of the screens that have them, by route, sent by index.html itself on that screen. */
  screenRequests?: Record<string, EarlyRequests>;
}

const EARLY_SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'earlyRequests.js'), 'utf8');

/**
 * A small script in index.html reads the route from the address's hash and
 * starts fetching that screen's chunks at once, beside the entry, instead of
 * one round trip after the entry has run.
 */
export function screenPreloads(options: ScreenPreloadOptions): Plugin {
  return {
    name: 'keltavo-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entryFiles = entryClosure(bundle);
        const files: string[] = [];
        const indexOf = (f: string) => {
          let i = files.indexOf(f);
          if (i < 0) i = files.push(f) - 1;
          return i;
        };
        const routes: Record<string, number[]> = {};
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
          const rel = relative(options.pagesDir, chunk.facadeModuleId).replace(/\\/g, '/');
          if (rel.startsWith('..') || !rel.endsWith('.vue')) continue;
          const route = `/pages/${rel.slice(0, -'.vue'.length)}`;
          routes[route] = screenFiles(bundle, chunk.fileName, chunk.facadeModuleId, entryFiles, options.onDemand).map(indexOf);
        }
        // Kept tiny and free of dependencies: it runs before anything else.
        const script = `(function(){try{
var F=${JSON.stringify(files.map((f) => f.replace(/^assets\//, '')))},R=${JSON.stringify(routes)},C=${JSON.stringify(options.preconnect ?? [])};
var h=location.hash.replace(/^#/,'').split('?')[0];if(!h||h==='/')h=${JSON.stringify(options.homeRoute)};
var d=document,L=location,add=function(a){var l=d.createElement('link');for(var k in a)l.setAttribute(k,a[k]);d.head.appendChild(l)};
C.forEach(function(o){add({rel:'preconnect',href:typeof o==='string'?o:L.protocol+'//'+L.hostname+':'+((+L.port||(L.protocol==='https:'?443:80))+o.siblingPort)})});
(R[h]||[]).forEach(function(i){var f='./assets/'+F[i];add(f.slice(-4)==='.css'?{rel:'preload',as:'style',crossorigin:'',fetchpriority:'low',href:f}:{rel:'modulepreload',crossorigin:'',href:f})});
}catch(e){}})();`;
        // After the chunks: the opening screen's requests, when it has any.
        const early = options.screenRequests
          ? `\n(function(h){if(!h||h==='/')h=${JSON.stringify(options.homeRoute)};${earlyScript(EARLY_SOURCE, options.screenRequests, 'h')}})(location.hash.replace(/^#/,'').split('?')[0]);`
          : '';
        // After the entry's own tag, so that the entry is asked for first (it
        // runs once the document has been read all the same), and before the
        // stylesheet, which would hold an inline script back until it has loaded.
        const tag = `<script>${script + early}</script>`;
        const sheet = html.search(/<link rel="stylesheet"/);
        const entryTag = /<script type="module"[^>]*><\/script>/.exec(html);
        if (entryTag && (sheet < 0 || entryTag.index < sheet)) {
          const after = entryTag.index + entryTag[0].length;
          return `${html.slice(0, after)}\n    ${tag}${html.slice(after)}`;
        }
        return sheet < 0 ? html.replace('</head>', `${tag}\n  </head>`) : `${html.slice(0, sheet)}${tag}\n    ${html.slice(sheet)}`;
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|map|webmanifest|ico)$/;

/** Writes name.br and name.gz beside every text file of the build worth compressing. */
export function precompress(minBytes = 512): Plugin {
  let outDir = 'dist';
  return {
    name: 'keltavo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < minBytes) continue;
        const raw = readFileSync(file);
        const br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        const gz = gzipSync(raw, { level: 9 });
        // Only where it saves something; the server falls back to the file itself.
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}
