// A list that pages at the bottom and reloads on a pull-down, bound to the
// screen's page hooks and its page scope. The pager keeps its reply order
// (pages placed by number, older generations dropped, nothing placed after
// the screen has gone); this only wires it to the screen.
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform';
import { usePageScope } from '@/core/usePageScope';
import { createPager, type Pager, type PagerOptions } from '@/core/paging';

export interface PagedListOptions<T> extends Omit<PagerOptions<T>, 'scope'> {
  /** Paging waits until this holds (e.g. the route named a club, no other action runs). */
  ready?: () => boolean;
  /**
   * What a pull-down does, when the screen reloads more than the list; it
   * then ends the pull itself. Absent: the list reloads and the pull ends.
   */
  pullDown?: () => unknown;
}

export interface PagedList<T> extends Pager<T> {
  /** The next page when the list is ready: for the page's reach-bottom and a pane that scrolls by itself. */
  more(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pager = createPager<T>({ ...options, scope: usePageScope() });
  const ready = options.ready ?? (() => true);
  const more = () => {
    if (ready()) void pager.loadMore();
  };
  onReachBottom(more);
  onPullDownRefresh(
    options.pullDown ??
      (async () => {
        if (ready()) await pager.reload();
        stopPullDownRefresh();
      }),
  );
  return { ...pager, more };
}
