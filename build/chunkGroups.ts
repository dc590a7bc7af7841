// How the screens' shared code is cut into files. Left to itself the bundler
// gives every set of screens that shares a module a chunk of its own: the
// topic square then waited on some twenty small files, six at a time over a
// phone's connections. Here the modules that several screens share go into
// one chunk per set of *first screens* (the tabs and readers opened by link)
// that need them; a screen opened only from inside the app takes whichever of
// those it needs. The entry's own modules stay in the entry (its own group).
import { dirname, join } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';

export interface ChunkGroupOptions {
  /** The screens whose first load counts, by a short name: the module id of each. */
  firstScreens: Record<string, string>;
  /**
   * Modules that only re-export others (the control kit's index): a module
   * that imports names from one reaches only the modules of those names.
   */
  barrels?: { id: RegExp; specifier: RegExp }[];
  /**
   * Library modules (the control kit's parts): shared with screens opened
   * inside the app too, they go apart from the app's own, so that such a
   * screen taking a small part of the kit does not load a first screen's parts.
   */
  library?: RegExp;
}

const IMPORT_NAMES = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;

/** The local names a module imports from a specifier matching `specifier`. */
export function importedNames(code: string, specifier: RegExp): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(IMPORT_NAMES)) {
    if (!specifier.test(m[2])) continue;
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim();
      if (name && !part.trim().startsWith('type ')) out.push(name);
    }
  }
  return out;
}

/** A barrel's names, each to the module it comes from. */
export function barrelSources(barrelId: string, code: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of code.matchAll(IMPORT_NAMES)) {
    if (!m[2].startsWith('.')) continue;
    const from = join(dirname(barrelId), m[2]);
    for (const part of m[1].split(',')) {
      const [name, local] = part.trim().split(/\s+as\s+/).map((s) => s.trim());
      if (name) out.set(local || name, from);
    }
  }
  return out;
}

function reachersOf(ctx: ChunkingContext, roots: string[], barrels: ChunkGroupOptions['barrels'] = []): Map<string, Set<string>> {
  const info = (id: string) => ctx.getModuleInfo(id);
  const sources = new Map<string, Map<string, string>>();
  const depsOf = (id: string): string[] => {
    const m = info(id);
    if (!m) return [];
    const out: string[] = [];
    for (const dep of m.importedIds) {
      const barrel = barrels.find((b) => b.id.test(dep));
      if (!barrel) {
        out.push(dep);
        continue;
      }
      // Only what this module takes from the barrel.
      let map = sources.get(dep);
      if (!map) sources.set(dep, (map = barrelSources(dep, info(dep)?.code ?? '')));
      for (const name of importedNames(m.code ?? '', barrel.specifier)) {
        const target = map.get(name);
        if (target) out.push(target);
      }
    }
    return out;
  };
  const reachers = new Map<string, Set<string>>();
  for (const root of roots) {
    const seen = new Set<string>();
    const todo = [root];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      if (id !== root) {
        let set = reachers.get(id);
        if (!set) reachers.set(id, (set = new Set()));
        set.add(root);
      }
      todo.push(...depsOf(id));
    }
  }
  return reachers;
}

/** The chunk name of each shared module, or nothing to leave it where the bundler puts it. */
export function sharedChunkName(options: ChunkGroupOptions): CodeSplittingNameFunction {
  let cached: { lazy: Set<string>; reachers: Map<string, Set<string>> } | undefined;
  const names = Object.entries(options.firstScreens);
  const firstRoots = new Set(Object.values(options.firstScreens));
  return (id, ctx) => {
    if (!cached) {
      // Every module loaded on demand: the screens, and what they load later.
      const lazy = new Set<string>();
      const all = new Set<string>();
      const todo = Object.values(options.firstScreens);
      // The importers of the first screens lead to every other lazy module.
      for (const screen of todo.slice()) for (const by of info(ctx, screen)?.dynamicImporters ?? []) todo.push(by);
      while (todo.length) {
        const at = todo.pop()!;
        if (all.has(at)) continue;
        all.add(at);
        const m = info(ctx, at);
        for (const dep of m?.importedIds ?? []) todo.push(dep);
        for (const dep of m?.dynamicallyImportedIds ?? []) {
          lazy.add(dep);
          todo.push(dep);
        }
      }
      cached = { lazy, reachers: reachersOf(ctx, [...lazy], options.barrels) };
    }
    if (cached.lazy.has(id)) return null;
    const by = cached.reachers.get(id);
    // A module of one screen stays in that screen's chunk.
    if (!by || by.size < 2) return null;
    const key = names.filter(([, screen]) => by.has(screen)).map(([name]) => name);
    if (!key.length) return null;
    // Kept apart from what only first screens share, so that a screen opened
    // from inside the app does not load a first screen's own parts.
    const others = [...by].some((root) => !firstRoots.has(root));
    const library = others && !!options.library?.test(id);
    return `shared-${key.join('-')}${others ? '+' : ''}${library ? 'lib' : ''}`;
  };
}

const info = (ctx: ChunkingContext, id: string) => ctx.getModuleInfo(id);

/** The groups: the entry's modules first, then the shared ones by first screens. */
export function chunkGroups(options: ChunkGroupOptions): CodeSplittingGroup[] {
  return [
    // Whatever the entry runs stays in the entry's one file.
    { name: 'index', tags: ['$initial'], priority: 2 },
    { name: sharedChunkName(options), priority: 1 },
  ];
}
