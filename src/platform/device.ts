// Device and window information for a phone browser. The app lives in one
// column (the body) that is the window as far as screens are concerned.

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  safeAreaInsets: Insets;
  /** "android", "ios" or "web". */
  platform: string;
  /** Operating-system name as the screens compare it: "android", "ios" or "web". */
  osName: string;
  system: string;
  /** Version of the runtime (the browser's). */
  version: string;
}

/** Widest column the app takes on a large screen, in px. */
export const MAX_APP_WIDTH = 450;

function readInsets(): Insets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const out = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return out;
}

function osOf(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

function browserVersion(ua: string): string {
  const m = /(?:Chrome|CriOS|Version|Firefox)\/([\d.]+)/.exec(ua);
  return m ? m[1] : '';
}

export function windowWidth(): number {
  const w = document.body?.clientWidth || 0;
  return w > 0 ? w : Math.min(window.innerWidth || 375, MAX_APP_WIDTH);
}

export function windowHeight(): number {
  const h = document.body?.clientHeight || 0;
  return h > 0 ? h : window.innerHeight || 667;
}

let insets: Insets | null = null;

export function getSystemInfoSync(): SystemInfo {
  if (!insets) insets = readInsets();
  const ua = navigator.userAgent || '';
  const os = osOf(ua);
  return {
    statusBarHeight: insets.top,
    windowWidth: windowWidth(),
    windowHeight: windowHeight(),
    screenWidth: window.screen?.width || windowWidth(),
    screenHeight: window.screen?.height || windowHeight(),
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets: { ...insets },
    platform: os,
    osName: os,
    system: os === 'web' ? 'web' : `${os} ${ua}`,
    version: browserVersion(ua),
  };
}

/** Lengths in the 750-unit screen unit, as pixels of the current column. */
export function upx2px(units: number): number {
  return (units * windowWidth()) / 750;
}

/** A 750-unit length for inline styles. */
export function rpx(units: number): string {
  return `calc(var(--rpx) * ${units})`;
}

type ResizeFn = (size: { windowWidth: number; windowHeight: number }) => void;
const resizeFns = new Set<ResizeFn>();
let resizeBound = false;

function onResizeEvent(): void {
  insets = null;
  const size = { windowWidth: windowWidth(), windowHeight: windowHeight() };
  for (const fn of [...resizeFns]) fn(size);
}

export function onWindowResize(fn: ResizeFn): void {
  resizeFns.add(fn);
  if (!resizeBound) {
    window.addEventListener('resize', onResizeEvent);
    resizeBound = true;
  }
}

export function offWindowResize(fn: ResizeFn): void {
  resizeFns.delete(fn);
}

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** An element's box relative to the app column's top-left corner. */
export function measure(el: Element | null | undefined): Rect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const origin = document.body.getBoundingClientRect();
  return {
    top: r.top - origin.top,
    bottom: r.bottom - origin.top,
    left: r.left - origin.left,
    right: r.right - origin.left,
    width: r.width,
    height: r.height,
  };
}

/** The address the app runs at, as the browser shows it; '' outside a browser. */
export function pageAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Locks the screen's orientation where the browser allows it; a refusal is no failure. */
export async function setScreenOrientation(o: 'portrait' | 'landscape'): Promise<void> {
  try {
    const so = typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
    await so?.lock?.(o);
  } catch {
    // Most browsers lock only in full screen or an installed app.
  }
}
