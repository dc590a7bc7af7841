// The screen stack. One list of page entries; only the top one is visible,
// the others stay mounted with their state and scroll. Tab screens are
// created on first visit and kept while switching tabs.
import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue';
import { buildFullPath, parseUrl } from './url';
import type {
  Guard,
  HookName,
  NavKind,
  NavOptions,
  NavResult,
  NextArg,
  PageEntry,
  RouteInfo,
  RouteRecord,
} from './types';

interface RouterSetup {
  routes: RouteRecord[];
  /** Paths that answer for another ("/" for the home screen). */
  aliases?: Record<string, string>;
  /** Where any other path goes, without its query. */
  fallback: string;
}

const MAX_REDIRECTS = 10;

const routes = new Map<string, RouteRecord>();
let aliases: Record<string, string> = {};
let fallback = '';
let homePath = '';
const guards: Guard[] = [];

/** Pages in stack order: stack[0] is the bottom, the last one is on top. */
export const stack = shallowReactive<PageEntry[]>([]);
/** Tab pages created so far, kept while another tab shows. */
export const tabPages = shallowReactive(new Map<string, PageEntry>());

let entrySeq = 0;
let navSeq = 0;
const listeners = new Set<() => void>();

export function installRoutes(setup: RouterSetup): void {
  routes.clear();
  for (const r of setup.routes) routes.set(r.path, r);
  aliases = { ...(setup.aliases || {}) };
  fallback = setup.fallback;
  homePath = setup.routes[0]?.path ?? '';
}

export function beforeEach(guard: Guard): () => void {
  guards.push(guard);
  return () => {
    const i = guards.indexOf(guard);
    if (i >= 0) guards.splice(i, 1);
  };
}

export function getRoutes(): RouteRecord[] {
  return [...routes.values()];
}

export function homeRoute(): string {
  return homePath;
}

/** Called after every change of the stack (the URL follows it). */
export function onStackChange(fn: () => void): void {
  listeners.add(fn);
}

function changed(): void {
  for (const fn of listeners) fn();
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1];
}

interface Target {
  record: RouteRecord;
  path: string;
  fullPath: string;
  query: Record<string, string>;
}

function resolve(url: string): Target {
  const parsed = parseUrl(url);
  const path = aliases[parsed.path] ?? parsed.path;
  const record = routes.get(path);
  if (record) return { record, path, fullPath: buildFullPath(path, parsed.search), query: parsed.query };
  const fb = routes.get(fallback);
  if (!fb) throw new Error(`no route for ${url}`);
  return { record: fb, path: fb.path, fullPath: fb.path, query: {} };
}

export function isTabRoute(url: string): boolean {
  return resolve(url).record.meta.tab !== undefined;
}

function infoOf(t: Target | PageEntry): RouteInfo {
  return { path: 'path' in t ? t.path : t.route, fullPath: t.fullPath, query: { ...t.query }, meta: t.record.meta };
}

function entryInfo(e: PageEntry | undefined): RouteInfo | null {
  return e ? { path: e.route, fullPath: e.fullPath, query: { ...e.query }, meta: e.record.meta } : null;
}

function runGuard(guard: Guard, to: RouteInfo, from: RouteInfo | null): Promise<NextArg> {
  return new Promise((resolveNext) => {
    let settled = false;
    const next = (arg?: NextArg) => {
      if (settled) return;
      settled = true;
      resolveNext(arg);
    };
    try {
      const out = guard(to, from, next) as unknown;
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(
          (v) => {
            // A guard written as an async function may answer by its value.
            if (!settled && v !== undefined) next(v as NextArg);
          },
          (e) => {
            console.error('route guard failed', e);
            next(false);
          },
        );
      }
    } catch (e) {
      console.error('route guard failed', e);
      next(false);
    }
  });
}

function emptyHooks(): PageEntry['hooks'] {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
    resize: [],
    backPress: [],
  };
}

function createEntry(t: Target, component: Component): PageEntry {
  return markRaw({
    id: ++entrySeq,
    route: t.path,
    fullPath: t.fullPath,
    query: t.query,
    record: t.record,
    component: markRaw(component),
    hooks: emptyHooks(),
    title: ref<string | undefined>(t.record.window.title),
    visible: ref(false),
    refreshing: ref(false),
    mounted: false,
    shown: false,
    unloaded: false,
    bodyEl: null,
  });
}

/** Runs a page's handlers of one hook; the last defined result is returned. */
export function fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown {
  let result: unknown;
  for (const fn of [...entry.hooks[hook]]) {
    try {
      const r = fn(arg);
      if (r !== undefined) result = r;
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        (r as Promise<unknown>).catch((e) => console.error(`page ${hook} failed`, entry.route, e));
      }
    } catch (e) {
      console.error(`page ${hook} failed`, entry.route, e);
    }
  }
  return result;
}

function setVisible(entry: PageEntry, visible: boolean): void {
  entry.visible.value = visible;
  if (!entry.mounted || entry.unloaded) return;
  if (visible && !entry.shown) {
    entry.shown = true;
    fire(entry, 'show');
  } else if (!visible && entry.shown) {
    entry.shown = false;
    fire(entry, 'hide');
  }
}

/** The view of an entry is in the document: load, show, then ready. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted || entry.unloaded) return;
  entry.mounted = true;
  fire(entry, 'load', { ...entry.query });
  if (entry.visible.value) {
    entry.shown = true;
    fire(entry, 'show');
  }
  void nextTick(() => {
    if (!entry.unloaded) fire(entry, 'ready');
  });
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return;
  if (entry.mounted) {
    if (entry.shown) {
      entry.shown = false;
      // A page leaving the stack is not hidden first: it goes away.
    }
    fire(entry, 'unload');
  }
  entry.unloaded = true;
  entry.visible.value = false;
}

/** A page unmounted by the view (its entry removed) has unloaded. */
export function pageUnmounted(entry: PageEntry): void {
  unload(entry);
}

function removeFromStack(entries: PageEntry[]): void {
  for (const e of entries) {
    unload(e);
    const i = stack.indexOf(e);
    if (i >= 0) stack.splice(i, 1);
    if (e.record.meta.tab !== undefined && tabPages.get(e.route) === e) tabPages.delete(e.route);
  }
}

function result(ok: boolean, kind: string, why = ''): NavResult {
  return { ok, errMsg: `${kind}:${ok ? 'ok' : `fail ${why}`.trim()}` };
}

async function loadComponent(record: RouteRecord): Promise<Component> {
  const mod = (await record.component()) as Component | { default: Component };
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component;
}

function apply(kind: NavKind, t: Target, component: Component): void {
  const isTab = t.record.meta.tab !== undefined;
  if (isTab && kind !== 'reLaunch') kind = 'switchTab';
  const prev = topEntry();

  if (kind === 'navigateTo') {
    const entry = createEntry(t, component);
    if (prev) setVisible(prev, false);
    stack.push(entry);
    setVisible(entry, true);
  } else if (kind === 'redirectTo') {
    const entry = createEntry(t, component);
    if (prev) removeFromStack([prev]);
    stack.push(entry);
    setVisible(entry, true);
  } else if (kind === 'reLaunch') {
    removeFromStack([...stack].reverse());
    removeFromStack([...tabPages.values()]);
    const entry = createEntry(t, component);
    if (isTab) tabPages.set(entry.route, entry);
    stack.push(entry);
    setVisible(entry, true);
  } else {
    // switchTab: every page that is not a tab page closes.
    removeFromStack(stack.filter((e) => e.record.meta.tab === undefined).reverse());
    let entry = tabPages.get(t.path);
    const current = stack[0];
    if (current && current !== entry) {
      setVisible(current, false);
      stack.splice(0, stack.length);
    }
    if (!entry) {
      entry = createEntry(t, component);
      tabPages.set(entry.route, entry);
    }
    if (stack[0] !== entry) stack.splice(0, stack.length, entry);
    setVisible(entry, true);
  }
  changed();
}

/** Runs guards, follows redirects and opens the target; the newest navigation wins. */
export async function navigate(kind: NavKind, url: string): Promise<NavResult> {
  const seq = ++navSeq;
  let target: Target;
  try {
    target = resolve(url);
  } catch (e) {
    return result(false, kind, String(e));
  }
  for (let hops = 0; ; hops++) {
    if (hops > MAX_REDIRECTS) return result(false, kind, 'too many redirects');
    let verdict: NextArg = true;
    for (const g of guards) {
      verdict = await runGuard(g, infoOf(target), entryInfo(topEntry()));
      if (verdict === undefined || verdict === true) continue;
      break;
    }
    if (seq !== navSeq) return result(false, kind, 'superseded by a newer navigation');
    if (verdict === false) return result(false, kind, 'cancelled');
    if (verdict === undefined || verdict === true) break;
    target = resolve(typeof verdict === 'string' ? verdict : verdict.path);
  }
  let component: Component;
  try {
    component = await loadComponent(target.record);
  } catch (e) {
    console.error('screen failed to load', target.path, e);
    return result(false, kind, 'screen failed to load');
  }
  if (seq !== navSeq) return result(false, kind, 'superseded by a newer navigation');
  apply(kind, target, component);
  return result(true, kind);
}

function withCallbacks(kind: NavKind, opts: NavOptions | string): Promise<NavResult> {
  const o = typeof opts === 'string' ? { url: opts } : opts;
  return navigate(kind, o.url).then((r) => {
    try {
      (r.ok ? o.success : o.fail)?.(r);
      o.complete?.(r);
    } catch (e) {
      console.error('navigation callback failed', e);
    }
    return r;
  });
}

export const navigateTo = (o: NavOptions | string) => withCallbacks('navigateTo', o);
export const redirectTo = (o: NavOptions | string) => withCallbacks('redirectTo', o);
export const reLaunch = (o: NavOptions | string) => withCallbacks('reLaunch', o);
export const switchTab = (o: NavOptions | string) => withCallbacks('switchTab', o);

/**
 * Closes `delta` pages. At the bottom of the stack a page that is not the
 * home screen gives way to the home screen, so "back" always leads somewhere.
 */
export function navigateBack(opts: { delta?: number } | number = {}): Promise<NavResult> {
  const delta = Math.max(1, Math.floor((typeof opts === 'number' ? opts : opts.delta) ?? 1) || 1);
  // A pending navigation must not land on top of the page being left.
  navSeq++;
  if (stack.length <= 1) {
    const top = topEntry();
    if (top && top.record.meta.tab === undefined && homePath) return reLaunch(homePath);
    return Promise.resolve(result(false, 'navigateBack', 'cannot navigate back at first page'));
  }
  const n = Math.min(delta, stack.length - 1);
  const leaving = stack.slice(stack.length - n).reverse();
  removeFromStack(leaving);
  const top = topEntry();
  if (top) setVisible(top, true);
  changed();
  return Promise.resolve(result(true, 'navigateBack'));
}

/** Back asked by the user (platform bar arrow, browser back): the page may refuse. */
export function userBack(): Promise<NavResult> {
  const top = topEntry();
  if (top && fire(top, 'backPress', { from: 'backbutton' }) === true) {
    changed();
    return Promise.resolve(result(false, 'navigateBack', 'refused by page'));
  }
  return navigateBack(1);
}

export function canGoBack(): boolean {
  const top = topEntry();
  if (!top) return false;
  return stack.length > 1 || top.record.meta.tab === undefined;
}

export interface PageInfo {
  /** The route without its leading "/", as "pages/index/index". */
  route: string;
  options: Record<string, string>;
  fullPath: string;
  id: number;
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({ route: e.route.slice(1), options: { ...e.query }, fullPath: e.fullPath, id: e.id }));
}

/** Every page currently kept alive, in drawing order (hidden tabs first). */
export function livePages(): PageEntry[] {
  const out: PageEntry[] = [];
  for (const t of tabPages.values()) if (!stack.includes(t)) out.push(t);
  return out.concat(stack);
}

export function setNavigationBarTitle(opts: { title: string } | string): void {
  const top = topEntry();
  if (top) top.title.value = typeof opts === 'string' ? opts : opts.title;
  changed();
}

export function startPullDownRefresh(): void {
  const top = topEntry();
  if (!top || !top.record.window.pullDownRefresh) return;
  top.refreshing.value = true;
  fire(top, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const top = topEntry();
  if (top) top.refreshing.value = false;
}

/** Scrolls the top page's own scroll area. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.bodyEl;
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}

/** For tests: forget every page and route. */
export function resetNavForTests(): void {
  stack.splice(0, stack.length);
  tabPages.clear();
  guards.splice(0, guards.length);
  listeners.clear();
  navSeq = 0;
}

/**
 * A page entry for a route as the stack makes it, but outside the stack: for
 * a screen mounted on its own (component tests). The route's record is used
 * when the routes are installed, else a plain one.
 */
export function createPageEntry(fullPath: string, component: Component = {}): PageEntry {
  const parsed = parseUrl(fullPath);
  const record: RouteRecord = routes.get(parsed.path) ?? {
    path: parsed.path,
    meta: {},
    window: { bar: 'own' },
    component: () => Promise.resolve(component),
  };
  return createEntry({ record, path: parsed.path, fullPath: buildFullPath(parsed.path, parsed.search), query: parsed.query }, component);
}
