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
  /**
   * A shared group joins a group that a superset of its screens needs when
   * the screens that do not need it would take less code than this (bytes)
   * in all; 0 joins none.
   */
  mergeBelow?: number;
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

const info = (ctx: ChunkingContext, id: string) => ctx.getModuleInfo(id);

function reachersOf(ctx: ChunkingContext, roots: string[], barrels: ChunkGroupOptions['barrels'] = []): Map<string, Set<string>> {
  const sources = new Map<string, Map<string, string>>();
  // A module's dependencies are the same from every root: worked out once.
  const deps = new Map<string, string[]>();
  const depsOf = (id: string): string[] => {
    let out = deps.get(id);
    if (!out) deps.set(id, (out = findDeps(id)));
    return out;
  };
  const findDeps = (id: string): string[] => {
    const m = info(ctx, id);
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
      if (!map) sources.set(dep, (map = barrelSources(dep, info(ctx, dep)?.code ?? '')));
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

interface Group {
  /** The first screens that need it, by name, in the options' order. */
  screens: string[];
  /** Screens opened from inside the app need it too. */
  others: boolean;
  /** A library module shared with such screens: kept apart from the app's own. */
  library: boolean;
}

/** A style sheet, or a component's style block. */
const STYLE = /\.(css|scss|less)($|\?)|[?&]type=style/;

const groupName = (g: Group) => `shared-${g.screens.join('-')}${g.others ? '+' : ''}${g.library ? 'lib' : ''}`;
const holds = (big: Group, small: Group) => big.screens.length > small.screens.length && small.screens.every((s) => big.screens.includes(s));

/**
 * The chunk name of each shared module, or nothing to leave it where the
 * bundler puts it. A small group goes into the smallest group of the app's
 * own that a superset of its screens needs: each of its screens loads that
 * one anyway, so a round trip is saved for them and the others take a few
 * bytes more (less than `mergeBelow` bytes of code over all of them).
 */
export function sharedChunkName(options: ChunkGroupOptions): CodeSplittingNameFunction {
  // Every module's chunk name, worked out on the first call.
  let cached: Map<string, string | null> | undefined;
  const names = Object.entries(options.firstScreens);
  const firstRoots = new Set(Object.values(options.firstScreens));
  const mergeBelow = options.mergeBelow ?? 0;

  function groupOf(id: string, by: Set<string>): Group | null {
    // A module of one screen stays in that screen's chunk.
    if (by.size < 2) return null;
    const screens = names.filter(([, screen]) => by.has(screen)).map(([name]) => name);
    if (!screens.length) return null;
    // Kept apart from what only first screens share, so that a screen opened
    // from inside the app does not load a first screen's own parts.
    const others = [...by].some((root) => !firstRoots.has(root));
    return { screens, others, library: others && !!options.library?.test(id) };
  }

  return (id, ctx) => {
    if (!cached) {
      // Every module loaded on demand: the screens, and what they load later.
      const lazy = new Set<string>();
      const all = new Set<string>();
      const todo = Object.values(options.firstScreens);
      // The importers of the first screens lead to every other lazy module;
      // what they import statically travels in the entry.
      const entry = new Set<string>();
      const entryTodo: string[] = [];
      for (const screen of todo.slice()) for (const by of info(ctx, screen)?.dynamicImporters ?? []) {
        todo.push(by);
        entryTodo.push(by);
      }
      while (entryTodo.length) {
        const at = entryTodo.pop()!;
        if (entry.has(at)) continue;
        entry.add(at);
        entryTodo.push(...(info(ctx, at)?.importedIds ?? []));
      }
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
      const reachers = reachersOf(ctx, [...lazy], options.barrels);
      const groups = new Map<string, { group: Group; size: number; styled: boolean }>();
      const groupByModule = new Map<string, string | null>();
      for (const [mod, by] of reachers) {
        const g = lazy.has(mod) ? null : groupOf(mod, by);
        if (!g) {
          groupByModule.set(mod, null);
          continue;
        }
        const key = groupName(g);
        groupByModule.set(mod, key);
        const entryOf = groups.get(key) ?? { group: g, size: 0, styled: false };
        if (!entry.has(mod)) {
          entryOf.size += info(ctx, mod)?.code?.length ?? 0;
          entryOf.styled ||= STYLE.test(mod);
        }
        groups.set(key, entryOf);
      }
      // Small groups of the app's own into the smallest superset group that
      // has code of its own, when the screens that would take it without
      // needing it take less than `mergeBelow` bytes in all, and it brings
      // no style sheet to a group that has none (a request more for those).
      const target = new Map<string, string>();
      for (const [key, { group, size, styled }] of groups) {
        if (group.library) continue;
        const into = [...groups]
          .filter(([, o]) => !o.group.library && o.size > 0 && holds(o.group, group))
          .filter(([, o]) => size * (o.group.screens.length - group.screens.length) < mergeBelow && (!styled || o.styled))
          .sort(([, a], [, b]) => a.group.screens.length - b.group.screens.length || b.size - a.size)[0];
        if (into) target.set(key, into[0]);
      }
      // Each target has more screens than its source, so the chain ends.
      const finalName = (key: string): string => {
        let at = key;
        while (target.has(at)) at = target.get(at)!;
        return at;
      };
      const resolved = new Map<string, string | null>();
      for (const [mod, key] of groupByModule) resolved.set(mod, key ? finalName(key) : null);
      // Lazy modules are stored as null, or absent if nothing reaches them.
      cached = resolved;
    }
    return cached.get(id) ?? null;
  };
}

/** The groups: the entry's modules first, then the shared ones by first screens. */
export function chunkGroups(options: ChunkGroupOptions): CodeSplittingGroup[] {
  return [
    // Whatever the entry runs stays in the entry's one file.
    { name: 'index', tags: ['$initial'], priority: 2 },
    { name: sharedChunkName(options), priority: 1 },
  ];
}
