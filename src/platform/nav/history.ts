// The browser's history follows the screen stack, so that its back button is
// the phone's back key and its forward button does what a user expects.
//
// Every entry the app writes carries its position (`pos`, counted from the
// entry the app was first opened with) and the route it shows. The entries
// from `base` on mirror what back can undo, bottom first: the home screen
// (also when the bottom page is another screen, since back leads there), each
// page of the stack, then one entry per layer open over the top page. After
// every change of the stack or of the layers the entries are brought in line
// (`reconcile`): entries above are pushed, surplus ones gone back over.
//
// A pop the app did not make is the user's: to a lower position it is back
// (close the topmost layer, else go back a screen), to a higher one forward
// (the route of that entry opens again), to an entry without our state a link
// or an address typed into the bar (its route opens on top).
//
// A frame inside a web view can add entries of its own to the same history;
// a back over one of those moves the frame, not the app, so the app reads its
// position from the entry it lands on, never from counting.
import { activeLayers, closeTopLayer, onLayersChange } from './layers';
import { homeRoute, navigateBack, navigateTo, onStackChange, stack, topEntry, userBack } from './stack';
import { safeDecode } from './url';

interface HistState {
  kv: 1;
  pos: number;
  /** The route exactly as written, which the hash may show encoded. */
  fp: string;
  /** An entry that stands for an open layer. */
  layer?: boolean;
}

interface Want {
  fp: string;
  layer?: boolean;
}

/** How long a history move of ours may take before it counts as lost. */
const MOVE_WAIT_MS = 400;

let bound = false;
/** Position of the current entry. */
let cur = 0;
/** Position of the entry that stands for the home screen; set on the first reconcile. */
let base = -1;
let bootPos = 0;
let busy = false;
let dirty = false;
let ownMove: (() => void) | null = null;

function ours(s: unknown): HistState | null {
  const v = s as HistState | null;
  return v && v.kv === 1 && typeof v.pos === 'number' && typeof v.fp === 'string' ? v : null;
}

function hashRoute(): string {
  return window.location.hash.replace(/^#/, '');
}

/** What the entries from `base` on should hold. */
function wanted(): Want[] {
  const top = topEntry();
  if (!top) return [];
  const list: Want[] = [];
  const home = homeRoute();
  if (home && stack[0] && stack[0].route !== home) list.push({ fp: home });
  for (const e of stack) list.push({ fp: e.fullPath });
  for (let i = activeLayers(top).length; i > 0; i--) list.push({ fp: top.fullPath, layer: true });
  return list;
}

function write(kind: 'push' | 'replace', want: Want, pos: number): void {
  const state: HistState = { kv: 1, pos, fp: want.fp, ...(want.layer ? { layer: true } : {}) };
  const url = '#' + want.fp;
  if (kind === 'push') window.history.pushState(state, '', url);
  else window.history.replaceState(state, '', url);
  cur = pos;
}

/** Goes `delta` entries back and waits until the browser has arrived. */
function move(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const arrived = () => {
      clearTimeout(timer);
      ownMove = null;
      const s = ours(window.history.state);
      if (s) cur = s.pos;
      resolve();
    };
    ownMove = arrived;
    const timer = setTimeout(arrived, MOVE_WAIT_MS);
    window.history.go(delta);
  });
}

function setTitle(): void {
  const top = topEntry();
  if (top) document.title = top.title.value || 'Keltavo';
}

/** Brings the entries in line with the stack and the layers. */
async function reconcile(): Promise<void> {
  if (busy) {
    dirty = true;
    return;
  }
  busy = true;
  let lost = 0;
  try {
    do {
      dirty = false;
      const want = wanted();
      if (!want.length) break;
      const last = want.length - 1;
      if (base < 0) base = Math.max(0, bootPos - last);
      if (cur < base) base = cur;
      const at = cur - base;
      if (at > last && lost < 2) {
        const before = cur;
        await move(last - at);
        // A frame's own entry may have taken the move: try again from where we are.
        if (cur === before) lost++;
        dirty = true;
        continue;
      }
      if (at > last) {
        // The browser did not move twice: take the current entry as the top.
        base = cur - last;
        write('replace', want[last], cur);
        break;
      }
      write('replace', want[at], cur);
      for (let i = at + 1; i <= last; i++) write('push', want[i], cur + 1);
    } while (dirty);
  } finally {
    busy = false;
    setTitle();
  }
}

function schedule(): void {
  void reconcile();
}

async function onUserBack(steps: number): Promise<void> {
  const top = topEntry();
  if (closeTopLayer(top)) {
    // The layer releases itself once it has gone; a layer that stays gets its entry back.
    setTimeout(schedule, 0);
    return;
  }
  if (cur < base) {
    // Below the home screen: the user is leaving the app.
    base = cur;
    write('replace', { fp: homeRoute() }, cur);
    if (stack.length === 1 && stack[0].route === homeRoute()) {
      if (cur > 0) window.history.go(-cur - 1);
      return;
    }
  }
  const r = await userBack();
  if (r.ok && steps > 1) await navigateBack(steps - 1);
  schedule();
}

function onForward(s: HistState): void {
  // A closed layer does not open again; a page does.
  if (s.layer) return schedule();
  void navigateTo(s.fp).then(schedule);
}

function onPop(ev: PopStateEvent): void {
  // The kit's popups close themselves on any pop; here the layers decide.
  ev.stopImmediatePropagation();
  if (ownMove) return ownMove();
  const s = ours(window.history.state);
  if (!s) {
    // A link or an address typed into the bar: its entry is ours now, and
    // its route opens on top.
    const fp = hashRoute();
    write('replace', { fp }, cur + 1);
    void navigateTo(fp).then(schedule);
    return;
  }
  const from = cur;
  cur = s.pos;
  if (s.pos < from) void onUserBack(from - s.pos);
  else if (s.pos > from) onForward(s);
  else schedule();
}

/** The route to open first: the one in the hash, as it was written. */
export function initialRoute(): string {
  const hash = hashRoute();
  const fp = ours(window.history.state)?.fp;
  if (fp && safeDecode(fp) === safeDecode(hash)) return fp;
  return hash;
}

export function bindHistory(): void {
  if (bound) return;
  bound = true;
  const s = ours(window.history.state);
  bootPos = s ? s.pos : 0;
  cur = bootPos;
  if (!s) window.history.replaceState({ kv: 1, pos: 0, fp: hashRoute() } satisfies HistState, '', window.location.href);
  window.addEventListener('popstate', onPop);
  onStackChange(schedule);
  onLayersChange(schedule);
}
