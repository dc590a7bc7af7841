// A list that pages at the bottom and reloads on a pull-down, bound to the
// screen's page hooks. The pager keeps its reply order (pages placed by
// number, older generations dropped); this only wires it to the screen.
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform';
import { createPager, type Pager, type PagerOptions } from '@/services/paging';

export interface PagedListOptions<T> extends PagerOptions<T> {
  /** Paging waits until this holds (e.g. the route named a club). */
  ready?: () => boolean;
}

export function usePagedList<T>(options: PagedListOptions<T>): Pager<T> {
  const pager = createPager<T>(options);
  const ready = options.ready ?? (() => true);
  onReachBottom(() => {
    if (ready()) void pager.loadMore();
  });
  onPullDownRefresh(async () => {
    if (ready()) await pager.reload();
    stopPullDownRefresh();
  });
  return pager;
}
