// The top page's route lives in the URL hash, so a reload or a link lands on
// it, and the browser's back button is the stack's back. The browser history
// holds at most two entries of ours: the base, and a "trap" pushed on top of
// it whenever back has somewhere to go inside the app.
import { canGoBack, navigateTo, onStackChange, topEntry, userBack } from './stack';
import { safeDecode } from './url';

interface HistState {
  kvTrap?: boolean;
  /** The route exactly as written, which the hash may show encoded. */
  fp?: string;
}

let armed = false;
let ignorePops = 0;
let bound = false;

function state(): HistState {
  return (window.history.state as HistState | null) ?? {};
}

function write(): void {
  const top = topEntry();
  if (!top) return;
  const url = '#' + top.fullPath;
  const want = canGoBack();
  if (want && !armed) {
    window.history.pushState({ kvTrap: true, fp: top.fullPath } satisfies HistState, '', url);
    armed = true;
  } else if (!want && armed) {
    // Take the trap away so that back leaves the app from here.
    ignorePops++;
    window.history.back();
  } else {
    window.history.replaceState({ kvTrap: armed, fp: top.fullPath } satisfies HistState, '', url);
  }
  document.title = top.title.value || 'Keltavo';
}

function onPop(): void {
  const s = window.history.state as HistState | null;
  if (ignorePops > 0) {
    ignorePops--;
    armed = !!s?.kvTrap;
    write();
    return;
  }
  if (s === null) {
    // A link or a typed hash inside the running app: the entry it made is
    // ours now; the route in it is opened on top.
    armed = true;
    window.history.replaceState({ kvTrap: true } satisfies HistState, '', window.location.href);
    void navigateTo(initialRoute());
    return;
  }
  if (s.kvTrap) {
    // Forward onto our trap: nothing to do but keep the URL honest.
    armed = true;
    write();
    return;
  }
  armed = false;
  void userBack().then(() => write());
}

/** The route to open first: the one in the hash, as it was written. */
export function initialRoute(): string {
  const hash = window.location.hash.replace(/^#/, '');
  const fp = state().fp;
  if (fp && safeDecode(fp) === safeDecode(hash)) return fp;
  return hash;
}

export function bindHistory(): void {
  if (bound) return;
  bound = true;
  armed = !!state().kvTrap;
  // The entry the app was opened with becomes ours, so that a later pop onto
  // it reads as a back, not as a link typed into the address bar.
  window.history.replaceState({ ...state(), kvTrap: armed } satisfies HistState, '', window.location.href);
  window.addEventListener('popstate', onPop);
  onStackChange(write);
}
