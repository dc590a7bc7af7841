// Opening a screen on top while ignoring further taps until the navigation
// has settled, so that a quick double tap opens one screen.
import type { NavResult } from '@/platform';
import { navigateTo } from '@/core/router/navigate';
import type { AppRoute } from '@/core/router/routes';

export function useNavigateOnce(open: (route: AppRoute) => Promise<NavResult> = navigateTo): (route: AppRoute) => void {
  let busy = false;
  return (route) => {
    if (busy) return;
    busy = true;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(open(route));
    } catch (e) {
      done = Promise.reject(e);
    }
    done
      .then(
        (r) => {
          if (r && typeof r === 'object' && 'ok' in r && !(r as NavResult).ok) console.warn('打开页面失败', route, (r as NavResult).errMsg);
        },
        (e) => console.warn('打开页面失败', route, e instanceof Error ? e.message : String(e)),
      )
      .finally(() => {
        busy = false;
      });
  };
}
