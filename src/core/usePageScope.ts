// The life of one screen, for everything that waits on a reply or a timer.
// Whatever a screen started stops mattering once the screen has gone, a
// reply is taken only while no newer one has been taken, and an action runs
// one at a time. The pager, the detail record, the page timers, the uploads
// and the form actions stand on this; none of them keeps a "gone" flag of
// its own.
//
// The screen stack is what knows that a screen has gone: a scope made in a
// screen's (or one of its components') setup ends on the page's unload, or
// when the component that made it goes away, whichever comes first.
//
//   const scope = usePageScope();
//   scope.onGone(releaseFiles);             // let go of what the screen held
//   const order = scope.replyOrder();       // newest reply wins
//   const t = order.next();
//   const reply = await fetchSomething();
//   if (!order.take(t)) return;             // a newer reply came, or the screen went
//   const action = scope.oneAtATime();
//   await action.run(async () => { ... });  // refused while one runs
//   if (!scope.alive()) return;             // after any other await
//
// Outside a screen (a store, a plain test) `createScope()` gives one that
// lasts until its `end()` is called.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { onUnload, usePageEntry } from '@/platform';

/** Tickets for requests whose replies replace one another: the newest wins. */
export interface ReplyOrder {
  /** A ticket for a request going out; every earlier ticket is older from now on. */
  next(): number;
  /**
   * Whether the reply of `ticket` may be applied, and if so takes it: no
   * newer reply has been taken and the screen is still there. A reply of an
   * older request that comes first is taken; the newer one still wins after.
   */
  take(ticket: number): boolean;
  /** Whether `ticket` is the last one issued (and the screen is still there): only its failure is worth a notice. */
  isNewest(ticket: number): boolean;
}

/** An action that runs one at a time (a submit, a toggle). */
export interface OneAtATime {
  /** An action runs, or a finished one is held. Reactive. */
  readonly busy: boolean;
  /**
   * Runs `body` unless an action runs or is held, or the screen has gone;
   * resolves false when refused. A throw frees the guard and reaches the caller.
   */
  run(body: () => Promise<unknown>): Promise<boolean>;
  /** Keeps the guard shut after the running action ends, until `release`. */
  hold(): void;
  /** Frees a held guard; an action still running keeps it shut. */
  release(): void;
}

export interface PageScope {
  /** The screen is still there. */
  alive(): boolean;
  /** Runs `fn` once when the scope ends (at once when it has ended already). */
  onGone(fn: () => void): void;
  /** Ends the scope: nothing waiting on it is applied from now on. */
  end(): void;
  replyOrder(): ReplyOrder;
  oneAtATime(): OneAtATime;
}

/** A ticket line whose replies count only while `alive` holds. */
export function replyOrder(alive: () => boolean = () => true): ReplyOrder {
  let issued = 0;
  let taken = 0;
  return {
    next: () => ++issued,
    take(ticket) {
      if (!alive() || ticket <= taken) return false;
      taken = ticket;
      return true;
    },
    isNewest: (ticket) => alive() && ticket === issued,
  };
}

/** One action at a time, refused once `alive` no longer holds. */
export function oneAtATime(alive: () => boolean = () => true): OneAtATime {
  const running = ref(false);
  const held = ref(false);
  return {
    get busy() {
      return running.value || held.value;
    },
    async run(body) {
      if (running.value || held.value || !alive()) return false;
      running.value = true;
      try {
        await body();
      } finally {
        running.value = false;
      }
      return true;
    },
    hold() {
      held.value = true;
    },
    release() {
      held.value = false;
    },
  };
}

/**
 * A scope that lasts until `end()`; with `gone`, also until that says the
 * owner has gone (the page entry's own record of its unload).
 */
export function createScope(gone: () => boolean = () => false): PageScope {
  let ended = false;
  const waiting: Array<() => void> = [];
  const alive = () => !ended && !gone();
  const end = () => {
    if (ended) return;
    ended = true;
    for (const fn of waiting.splice(0)) fn();
  };
  return {
    alive,
    onGone(fn) {
      if (ended) fn();
      else waiting.push(fn);
    },
    end,
    replyOrder: () => replyOrder(alive),
    oneAtATime: () => oneAtATime(alive),
  };
}

/** The calling screen's scope. Call in a screen's or a component's setup. */
export function usePageScope(): PageScope {
  const instance = getCurrentInstance();
  const entry = instance ? usePageEntry() : null;
  const scope = createScope(() => entry?.unloaded === true);
  if (entry) onUnload(scope.end);
  if (instance) onBeforeUnmount(scope.end);
  return scope;
}
