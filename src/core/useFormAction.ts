// The submit action of a form screen: one at a time, a failure logged and
// told (the network notice after no reply; the request client has already
// shown the service's message for a reply it refused), and what follows a
// success kept for a user who is still on the screen.
import { onHide, onShow } from '@/platform';
import { usePageScope } from '@/core/usePageScope';
import { usePageTimers } from '@/core/usePageTimers';
import { notifyFailure } from '@/core/failures';

export interface FormAction {
  /**
   * Runs `body` unless an action runs or has just finished. `body` resolves
   * true when it succeeded and the screen is about to move on: the form then
   * stays held until the user comes back to this screen. False (nothing was
   * sent, e.g. a check failed) and a failure free it at once; a failure is
   * logged under `what`, and `fallback` is shown for a fault of the app's own
   * (not a failed call).
   */
  run(what: string, body: () => Promise<boolean>, fallback?: string): Promise<void>;
  /**
   * After a success: runs `fn` `ms` later if the user is still on this screen
   * and sees it. Nothing runs for a screen the user has left; one covered by
   * another screen meanwhile is free again when it shows.
   */
  later(ms: number, fn: () => void): void;
}

/** Call in a screen's setup. */
export function useFormAction(): FormAction {
  const scope = usePageScope();
  const timers = usePageTimers();
  const action = scope.oneAtATime();
  let covered = false;

  onHide(() => (covered = true));
  onShow(() => {
    covered = false;
    // Back on a screen whose action finished: it can be used again.
    action.release();
  });

  async function run(what: string, body: () => Promise<boolean>, fallback?: string): Promise<void> {
    await action.run(async () => {
      try {
        if (await body()) action.hold();
      } catch (e) {
        notifyFailure(what, e, e instanceof Error ? fallback : undefined);
      }
    });
  }

  function later(ms: number, fn: () => void): void {
    // A reply that arrives after the user went back starts nothing.
    if (!scope.alive()) return;
    timers.after(ms, () => {
      if (scope.alive() && !covered) fn();
    });
  }

  return { run, later };
}
