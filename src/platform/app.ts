// App lifecycle: launch once per run, show (also right after launch) and hide
// as the page's visibility changes.
type Fn = () => unknown;

const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] };
let launched = false;
/**
 * The state last reported to the hooks. The listeners compare with it, so one change seen through
 * two events runs its hooks once.
 */
let foreground = true;

/**
 * Walks a copy, so a hook may register others during the run. A throw or a rejected promise is
 * logged and the remaining hooks still run; promises are not awaited.
 */
function run(list: Fn[], name: string): void {
  for (const fn of [...list]) {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        (r as Promise<unknown>).catch((e) => console.error(`app ${name} failed`, e));
      }
    } catch (e) {
      console.error(`app ${name} failed`, e);
    }
  }
}

export const onLaunch = (fn: Fn) => void hooks.launch.push(fn);
export const onAppShow = (fn: Fn) => void hooks.show.push(fn);
export const onAppHide = (fn: Fn) => void hooks.hide.push(fn);

function onVisibility(): void {
  const visible = document.visibilityState === 'visible';
  if (visible === foreground) return;
  foreground = visible;
  run(visible ? hooks.show : hooks.hide, visible ? 'show' : 'hide');
}

/** Raises launch and show, then watches the page's visibility. */
export function raiseLaunch(): void {
  if (launched) return;
  launched = true;
  run(hooks.launch, 'launch');
  run(hooks.show, 'show');
  document.addEventListener('visibilitychange', onVisibility);
  // Leaving a page can raise both visibilitychange and pagehide; whichever comes first clears
  // `foreground` and the other does nothing.
  window.addEventListener('pagehide', () => {
    if (foreground) {
      foreground = false;
      run(hooks.hide, 'hide');
    }
  });
  window.addEventListener('pageshow', (e) => {
    // `persisted` is true when the page returns from the back/forward cache; an ordinary load was
    // already shown by raiseLaunch.
    if (e.persisted && !foreground) {
      foreground = true;
      run(hooks.show, 'show');
    }
  });
}
