// Lists that load more at the bottom. One helper for every such list; what
// differs between the screens (when the last page is reached, whether a
// reload empties the list at once, what a failed page does) is an option.
//
// Replies are placed by their page number, so a page 2 that answers before
// page 1 is not lost, and every reload starts a new generation: a reply of
// an older one is dropped, whatever it carries.
//
// A generation is a ticket of the list's page scope: a list bound to a
// screen places nothing once the screen has gone.
import { reactive, shallowReactive, toRaw } from 'vue';
import { createScope, type PageScope } from '@/core/usePageScope';

/**
 * When a page says that another one follows:
 * - "pages": the next page number is at most the reply's `pages` (app-service feeds asked while `current` ≤ `pages`);
 * - "totalPages": the page is below the reply's `total_pages` (content-service columns);
 * - "total": the reply's `total` exceeds `pageSize` × the page number (club lists);
 * - "shortPage": the page came full, with at least `pageSize` records;
 * - "hasMore": the reply's own `hasMore` flag.
 * A list of rules needs all of them. An empty page ends the paging under every rule.
 */
export type StopRule =
  | { rule: 'pages' }
  | { rule: 'totalPages' }
  | { rule: 'total'; pageSize: number }
  | { rule: 'shortPage'; pageSize: number }
  | { rule: 'hasMore' };

/** One page as the screen's loader hands it over: its records and the reply's paging fields. */
export interface PageReply<T> {
  /** Absent or not a list: the reply carried no records. */
  records?: T[] | null;
  pages?: unknown;
  total?: unknown;
  total_pages?: unknown;
  hasMore?: unknown;
  /**
   * How many records the service's page held, when the screen keeps fewer of
   * them (items gone since they were kept): the page still counts as full.
   */
  held?: number;
}

/** The records a page held: `held` when the loader gave it, else the records it hands over. */
function heldBy(reply: PageReply<unknown>): number {
  if (typeof reply.held === 'number' && reply.held > 0) return reply.held;
  return Array.isArray(reply.records) ? reply.records.length : 0;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

function oneRule(stop: StopRule, page: number, reply: PageReply<unknown>, count: number): boolean {
  switch (stop.rule) {
    case 'pages':
      return page + 1 <= num(reply.pages);
    case 'totalPages':
      return page < num(reply.total_pages);
    case 'total':
      return num(reply.total) > stop.pageSize * page;
    case 'shortPage':
      return count >= stop.pageSize;
    case 'hasMore':
      return reply.hasMore === true || reply.hasMore === 1 || reply.hasMore === 'true';
  }
}

/** Whether another page follows page `page`, whose reply is `reply`. */
export function morePagesAfter(stop: StopRule | StopRule[], page: number, reply: PageReply<unknown>): boolean {
  const count = heldBy(reply);
  if (count === 0) return false;
  const rules = Array.isArray(stop) ? stop : [stop];
  return rules.every((r) => oneRule(r, page, reply, count));
}

export interface PageError {
  page: number;
  /** True when the reply came but carried no records; else `error` is the failure. */
  missing: boolean;
  error?: unknown;
}

export interface PagerOptions<T> {
  /** Asks for one page; rejects when the request fails. */
  load(page: number): Promise<PageReply<T>>;
  stop: StopRule | StopRule[];
  /**
   * true (default): a reload empties the list at once and a failed first page
   * ends the paging. false: the list stays until the new first page comes,
   * and a failed or empty-handed reload leaves everything as it was.
   */
  clearOnReload?: boolean;
  /** A next page may be asked while the first page is loading (only with `clearOnReload`). */
  moreDuringReload?: boolean;
  /** A failed next page: "end" stops the paging (default); "retry" steps the page back so the next reach-bottom asks again. */
  moreFailure?: 'end' | 'retry';
  /**
   * A failed first page (with `clearOnReload`): "end" stops the paging
   * (default); "retry" keeps it, so that the next `loadMore` asks page 1 again.
   */
  firstFailure?: 'end' | 'retry';
  /** A first page without records: "empty" (default) shows an empty list; "failure" keeps the list and reports it. */
  firstMissing?: 'empty' | 'failure';
  /** The records of a page, as placed in the list (for status calls of the new entries). */
  onRecords?(records: T[], page: number): void;
  /** The screen's log line and notice. */
  onError?(e: PageError): void;
  /** The screen the list belongs to: no reply is placed once it has gone. Unbound when absent. */
  scope?: PageScope;
}

export interface PagerState<T> {
  list: T[];
  /** The last page asked for. */
  page: number;
  hasMore: boolean;
  /** A next page is being fetched. */
  loadingMore: boolean;
  /** A first page is being fetched. */
  reloading: boolean;
  /** Until the first reload has ended. */
  initialLoading: boolean;
}

export interface Pager<T> {
  readonly state: PagerState<T>;
  /** Page 1 afresh; older replies are dropped from now on. */
  reload(): Promise<void>;
  /** The next page; false when refused (no more pages, or a load under way). */
  loadMore(): Promise<boolean>;
  /** Takes one entry out of the list for good (a later page does not bring it back); false when it is not there. */
  remove(item: T): boolean;
  /** Ends the paging of this generation: no further page is asked until a reload. */
  end(): void;
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const clear = options.clearOnReload !== false;
  const state = shallowReactive<PagerState<T>>({
    list: [],
    page: 1,
    hasMore: true,
    loadingMore: false,
    reloading: false,
    initialLoading: true,
  });

  const generations = (options.scope ?? createScope()).replyOrder();
  /** The generation of the list as it stands; a reply counts only while its generation is the newest. */
  let gen = 0;
  const current = (g: number) => generations.isNewest(g);
  let pages = new Map<number, T[]>();
  /** The page whose reply last decided `hasMore`. */
  let decidedBy = 0;
  /** The paging of this generation has ended (an empty page, a failure). */
  let ended = false;
  /** The page number of the next-page request under way, if any. */
  let pendingMore: number | null = null;

  const place = (page: number, records: T[]): T[] => {
    const placed = records.map((r) => (r && typeof r === 'object' ? (reactive(r as object) as T) : r));
    pages.set(page, placed);
    const out: T[] = [];
    for (const p of [...pages.keys()].sort((a, b) => a - b)) out.push(...(pages.get(p) as T[]));
    state.list = out;
    return placed;
  };

  const decide = (page: number, reply: PageReply<T>) => {
    if (ended || page < decidedBy) return;
    decidedBy = page;
    state.hasMore = morePagesAfter(options.stop, page, reply);
    if (!state.hasMore) ended = true;
  };

  const stop = () => {
    ended = true;
    state.hasMore = false;
  };

  const fresh = () => {
    pages = new Map();
    decidedBy = 0;
    ended = false;
    state.page = 1;
    state.hasMore = true;
  };

  async function reload(): Promise<void> {
    const g = (gen = generations.next());
    // A next page under way is dropped with its generation; its number is given back.
    if (pendingMore !== null && state.page === pendingMore) state.page = pendingMore - 1;
    pendingMore = null;
    state.loadingMore = false;
    state.reloading = true;
    if (clear) {
      fresh();
      state.list = [];
    }
    try {
      let reply: PageReply<T>;
      try {
        reply = await options.load(1);
      } catch (error) {
        if (!current(g)) return;
        if (clear && options.firstFailure === 'retry') state.page = 0;
        else if (clear) stop();
        options.onError?.({ page: 1, missing: false, error });
        return;
      }
      if (!current(g)) return;
      let records = reply.records;
      if (!Array.isArray(records)) {
        if (options.firstMissing === 'failure') {
          options.onError?.({ page: 1, missing: true });
          return;
        }
        records = [];
      }
      if (!clear) fresh();
      const placed = place(1, records);
      decide(1, reply);
      if (placed.length) options.onRecords?.(placed, 1);
    } finally {
      if (current(g)) {
        state.reloading = false;
        state.initialLoading = false;
      }
    }
  }

  async function loadMore(): Promise<boolean> {
    if (!state.hasMore || state.loadingMore) return false;
    if (state.reloading && !(clear && options.moreDuringReload)) return false;
    const g = gen;
    const p = state.page + 1;
    state.page = p;
    state.loadingMore = true;
    pendingMore = p;
    try {
      let reply: PageReply<T>;
      try {
        reply = await options.load(p);
      } catch (error) {
        if (!current(g)) return true;
        if (options.moreFailure === 'retry') {
          if (state.page === p) state.page = p - 1;
        } else stop();
        options.onError?.({ page: p, missing: false, error });
        return true;
      }
      if (!current(g)) return true;
      const records = Array.isArray(reply.records) ? reply.records : [];
      if (!heldBy(reply)) {
        stop();
        return true;
      }
      const placed = place(p, records);
      decide(p, reply);
      options.onRecords?.(placed, p);
      return true;
    } finally {
      if (current(g)) {
        pendingMore = null;
        state.loadingMore = false;
        state.initialLoading = false;
      }
    }
  }

  function remove(item: T): boolean {
    for (const [p, list] of pages) {
      const at = list.findIndex((r) => r === item || toRaw(r) === toRaw(item));
      if (at < 0) continue;
      pages.set(p, [...list.slice(0, at), ...list.slice(at + 1)]);
      state.list = state.list.filter((r) => r !== list[at]);
      return true;
    }
    return false;
  }

  return { state, reload, loadMore, remove, end: stop };
}

/** The app service's paging record, which its feeds take whole as the query. */
export interface PagingRecord {
  /** The page asked for, from 1. */
  current: number;
  pageSize: number;
  /** The page count of the last reply; 1 before any. */
  pages: number;
}

export interface PagingRecordKeeper {
  /** The record to send for page `current`. */
  at(current: number): PagingRecord;
  /** Notes the page count of a reply and hands the reply on. */
  took<R extends PageReply<unknown>>(reply: R): R;
  /** Back to the page count before any reply. */
  reset(): void;
}

/**
 * The paging record of one screen's list, for a pager with the "pages" rule:
 * the next page is asked while its number is at most the last reply's `pages`.
 */
export function pagingRecord(pageSize: number): PagingRecordKeeper {
  let pages = 1;
  return {
    at: (current) => ({ current, pageSize, pages }),
    took(reply) {
      const n = num(reply.pages);
      if (Number.isFinite(n)) pages = n;
      return reply;
    },
    reset() {
      pages = 1;
    },
  };
}
