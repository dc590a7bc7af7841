// The player's arithmetic: time texts, frame-size test, the full-screen
// button's position, the snapshot preview address, the long-press rates, and
// the lengths that depend on the window width.
import { windowWidth } from '@/platform';

/** "mm:ss"; minutes are not capped (an hour is "60:00"). */
export function formatTime(seconds: unknown): string {
  const s = typeof seconds === 'number' ? seconds : Number.NaN;
  if (!Number.isFinite(s) || s <= 0) return '00:00';
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`;
}

function leadingWhole(part: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(part);
  return m ? Number.parseInt(m[1], 10) : null;
}

/**
 * Whether a frame size is landscape or square (the full-screen button is
 * offered only then). A text that cannot be read passes: only a size that
 * plainly says portrait (or 0 by 0) keeps the button away.
 */
export function parseVideoSize(size: unknown): boolean {
  try {
    const t = String(size ?? '');
    const sep = t.includes('x') ? 'x' : t.includes('*') ? '*' : null;
    if (sep === null) return true;
    const parts = t.split(sep);
    if (parts.length !== 2) return true;
    const w = leadingWhole(parts[0]);
    const h = leadingWhole(parts[1]);
    if (w === null || h === null) return true;
    if (w === 0 && h === 0) return false;
    return w / h >= 1;
  } catch {
    return true;
  }
}

export interface ButtonPosition {
  top: string;
  left: string;
}

/** Where the full-screen button sits: a little below the middle of the box. */
export function fullscreenButtonPosition(width: number | null, height: number | null, rpx: (n: number) => string): ButtonPosition {
  if (width && height) {
    const k = width / 750;
    return { top: `${height / 2 + 100 * k + 60}px`, left: `${width / 2 - 80 * k}px` };
  }
  return { top: rpx(560), left: rpx(295) };
}

/** The object store's snapshot of the video at whole second `t`, as a JPEG. */
export function snapshotAddress(src: string, seconds: number): string {
  const ms = `${Math.floor(Math.max(0, seconds || 0))}000`;
  // A signed address already has a query: the parameter joins it.
  const join = src.includes('?') ? '&' : '?';
  return `${src}${join}x-oss-process=video/snapshot,t_${ms},f_jpg`;
}

export const LONG_TAP_RATES = [0.5, 0.8, 1, 1.25, 1.5, 2] as const;

/** The long-press rate, or null when it is none of the rates the player offers. */
export function longTapRate(value: unknown): number | null {
  const r = Number.parseFloat(String(value));
  return (LONG_TAP_RATES as readonly number[]).includes(r) ? r : null;
}

/** A start position in whole seconds from a number or text (its leading digits); 0 for none. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : leadingWhole(String(value ?? ''));
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** A number-or-text size prop in pixels; null when absent or not a positive number. */
export function pixels(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface SharedLengths {
  /** Margin of the progress track, px. */
  margin: number;
  /** Dot size while dragging, px. */
  dragDot: number;
  /** Offset from the dot's left edge to its centre, px. */
  restOffset: number;
  dragOffset: number;
}

let shared: SharedLengths | null = null;

/** Taken once, from the window width when the first player is made. */
export function sharedLengths(): SharedLengths {
  if (!shared) {
    const w0 = windowWidth();
    shared = {
      margin: Math.round((6 * w0) / 750),
      dragDot: Math.round((16 * w0) / 750),
      restOffset: Math.round((5 * w0) / 750),
      dragOffset: Math.round((8 * w0) / 750),
    };
  }
  return shared;
}

// One hide timer for all players: the last player to arm it owns it.
let hide: { owner: object; id: ReturnType<typeof setTimeout> } | null = null;

export function armHide(owner: object, delay: number, fn: () => void): void {
  cancelHide();
  const id = setTimeout(() => {
    hide = null;
    fn();
  }, delay);
  hide = { owner, id };
}

/** Cancels the pending hide; with an owner, only when that player armed it. */
export function cancelHide(owner?: object): void {
  if (!hide || (owner && hide.owner !== owner)) return;
  clearTimeout(hide.id);
  hide = null;
}
