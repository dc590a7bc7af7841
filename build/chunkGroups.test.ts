import { describe, expect, it } from 'vitest';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { barrelSources, importedNames, sharedChunkName } from './chunkGroups.ts';

type Graph = Record<string, { imports?: string[]; dynamic?: string[]; code?: string }>;

// A small graph: the entry loads screens a, b and c (c not a first screen);
// a and b share `both`, a and c share `withOther`, b alone has `own`; a and
// b take one name each from the kit's index; a and c share a kit module.
const graph: Graph = {
  '/main.ts': { imports: ['/kit/index.mjs'], dynamic: ['/a.vue', '/b.vue', '/c.vue'] },
  '/a.vue': { imports: ['/both.ts', '/withOther.ts', '/kit/index.mjs', '/kit/id/index.mjs'], code: 'import { Field as F } from "vant/es";' },
  '/b.vue': { imports: ['/both.ts', '/own.ts', '/kit/index.mjs'], code: 'import { Field } from "vant/es"; import { type X } from "vant";' },
  '/c.vue': { imports: ['/withOther.ts', '/kit/id/index.mjs'] },
  '/both.ts': {},
  '/own.ts': {},
  '/withOther.ts': {},
  '/kit/index.mjs': { imports: ['/kit/field/index.mjs', '/kit/picker/index.mjs'], code: 'import { Field } from "./field/index.mjs";\nimport { Picker } from "./picker/index.mjs";' },
  '/kit/field/index.mjs': {},
  '/kit/picker/index.mjs': {},
  '/kit/id/index.mjs': {},
};

/** The bundler's view of a small module graph. */
const contextOf = (g: Graph): ChunkingContext => ({
  getModuleInfo: (id) => {
    const m = g[id];
    if (!m) return null;
    const dynamicImporters = Object.entries(g)
      .filter(([, o]) => o.dynamic?.includes(id))
      .map(([k]) => k);
    return { id, importedIds: m.imports ?? [], dynamicallyImportedIds: m.dynamic ?? [], dynamicImporters, code: m.code ?? '' } as unknown as ModuleInfo;
  },
});

const ctx = contextOf(graph);

describe('shared chunks', () => {
  const name = sharedChunkName({
    firstScreens: { a: '/a.vue', b: '/b.vue' },
    barrels: [{ id: /\/kit\/index\.mjs$/, specifier: /^vant(?:\/es)?$/ }],
    library: /^\/kit\//,
  });
  it.each([
    ['/both.ts', 'shared-a-b'],
    // Shared with a screen opened from inside the app: kept apart.
    ['/withOther.ts', 'shared-a+'],
    // One screen's own module, the screens themselves: where the bundler puts them.
    ['/own.ts', null],
    ['/a.vue', null],
    // Through the kit's index, only the names taken.
    ['/kit/field/index.mjs', 'shared-a-b'],
    ['/kit/picker/index.mjs', null],
    // A library module shared with a screen opened from inside the app: apart from the app's own.
    ['/kit/id/index.mjs', 'shared-a+lib'],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, ctx)).toBe(chunk);
  });

  it('reads the names a module takes from the index, not its types', () => {
    expect(importedNames('import { A, B as C, type D } from "vant"; import { E } from "vue";', /^vant$/)).toEqual(['A', 'B']);
    expect([...barrelSources('/kit/index.mjs', graph['/kit/index.mjs'].code!)]).toEqual([
      ['Field', '/kit/field/index.mjs'],
      ['Picker', '/kit/picker/index.mjs'],
    ]);
  });
});

describe('small shared groups', () => {
  // a, b and c are first screens; `abc` is shared by all three, `ab` by two,
  // `abStyle` is a's and b's style block, `big` is shared by a and b too but large.
  const small: Graph = {
    '/main.ts': { dynamic: ['/a.vue', '/b.vue', '/c.vue'] },
    '/a.vue': { imports: ['/abc.ts', '/ab.ts'] },
    '/b.vue': { imports: ['/abc.ts', '/ab.ts', '/abStyle.vue?vue&type=style&index=0&lang.css'] },
    '/c.vue': { imports: ['/abc.ts'] },
    '/ab.ts': { imports: ['/abStyle.vue?vue&type=style&index=0&lang.css'], code: 'x'.repeat(100) },
    '/abStyle.vue?vue&type=style&index=0&lang.css': { code: 'y'.repeat(10) },
    '/abc.ts': { code: 'z'.repeat(5000) },
  };
  const names = (mergeBelow: number, graph = small) => {
    const name = sharedChunkName({ firstScreens: { a: '/a.vue', b: '/b.vue', c: '/c.vue' }, mergeBelow });
    const at = contextOf(graph);
    return ['/ab.ts', '/abc.ts'].map((id) => name(id, at));
  };

  it.each([
    ['without a budget they stay apart', 0, small, ['shared-a-b', 'shared-a-b-c']],
    ['a small group goes with a superset group that has a style sheet too', 200, { ...small, '/abc.ts': { ...small['/abc.ts'], imports: ['/abStyle.vue?vue&type=style&index=0&lang.css'] } }, ['shared-a-b-c', 'shared-a-b-c']],
    ['nor into one without a style sheet: that would be a request more for c', 200, small, ['shared-a-b', 'shared-a-b-c']],
    ['not when the others would take too much', 50, { ...small, '/abc.ts': { ...small['/abc.ts'], imports: ['/abStyle.vue?vue&type=style&index=0&lang.css'] } }, ['shared-a-b', 'shared-a-b-c']],
  ])('%s', (_name, budget, graph, expected) => {
    expect(names(budget, graph)).toEqual(expected);
  });
});
