// App-wide named events between screens that do not open one another.
type Handler = (payload?: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, wrap);
    fn(p);
  };
  $on(name, wrap);
}

/** Without a handler, every listener of the event stops. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name);
  else handlers.get(name)?.delete(fn);
}

export function $emit(name: string, payload?: unknown): void {
  const set = handlers.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      fn(payload);
    } catch (e) {
      console.error('event handler failed', name, e);
    }
  }
}
