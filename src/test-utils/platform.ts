// The platform as unit tests see it: the real module, with the few facilities
// a test must watch or steer replaced by recorders — notices (toast, loading,
// modal, action sheet, vibration), navigation, and the device's size. It is
// installed for every test file from the test set-up, so a screen that starts
// using a new platform export or page hook finds the real one there.
//
// A test reads what happened through `platform` or `recorded` (or
// `vi.mocked(showToast)` after importing from '@/platform'), and steers a reply
// the usual way:
// `platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })`.
import { vi } from 'vitest';
import type { ModalResult, NavOptions, NavResult, SystemInfo, ToastOptions } from '@/platform';

type Size = { windowWidth: number; windowHeight: number };
type ResizeFn = (size: Size) => void;

const navDone = (): Promise<NavResult> => Promise.resolve({ ok: true, errMsg: '' });
const urlOf = (o: NavOptions | string) => (typeof o === 'string' ? o : o.url);

const resizeFns = new Set<ResizeFn>();

/**
 * What the default recorders saw, as lists a test may hold on to: emptied
 * before each test (a test may empty them itself too).
 */
export const recorded = {
  /** Toasts as shown: title and icon. */
  toasts: [] as Array<{ title: string; icon?: string }>,
  /** Toast titles alone. */
  titles: [] as string[],
  /** Addresses opened by navigateTo. */
  opened: [] as string[],
  /** Tabs switched to. */
  tabs: [] as string[],
};

/** Empties what was recorded; the set-up runs it before each test. */
export function clearRecorded(): void {
  for (const list of Object.values(recorded)) list.length = 0;
}

/** A phone as the screens are written for: 390×844, a 20 px status bar and a 34 px home bar. */
export const PHONE: SystemInfo = {
  statusBarHeight: 20,
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 3,
  safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 },
  platform: 'web',
  osName: 'web',
  system: 'web',
  version: 'test',
};

function recorders() {
  return {
    // Notices: recorded, nothing drawn. A modal is cancelled and an action
    // sheet dismissed unless the test answers it.
    showToast: vi.fn((o: ToastOptions) => {
      recorded.toasts.push({ title: o.title, icon: o.icon });
      recorded.titles.push(o.title);
    }),
    hideToast: vi.fn(() => {}),
    showLoading: vi.fn((_o: { title?: string; mask?: boolean } = {}) => {}),
    hideLoading: vi.fn(() => {}),
    showModal: vi.fn((_o: object): Promise<ModalResult> => Promise.resolve({ confirm: false, cancel: true })),
    showActionSheet: vi.fn((_o: object): Promise<{ tapIndex: number }> => Promise.reject({ errMsg: 'showActionSheet:fail cancel' })),
    vibrateShort: vi.fn(() => {}),
    vibrateLong: vi.fn(() => {}),
    // Navigation: recorded and answered as done; the stack is not touched.
    navigateTo: vi.fn((o: NavOptions | string) => {
      recorded.opened.push(urlOf(o));
      return navDone();
    }),
    redirectTo: vi.fn((_o: NavOptions | string) => navDone()),
    reLaunch: vi.fn((_o: NavOptions | string) => navDone()),
    switchTab: vi.fn((o: NavOptions | string) => {
      recorded.tabs.push(urlOf(o));
      return navDone();
    }),
    navigateBack: vi.fn((_o?: { delta?: number } | number) => navDone()),
    // Device: the test phone, and window-resize listeners the test fires itself.
    getSystemInfoSync: vi.fn((): SystemInfo => ({ ...PHONE, safeAreaInsets: { ...PHONE.safeAreaInsets } })),
    onWindowResize: vi.fn((fn: ResizeFn) => void resizeFns.add(fn)),
    offWindowResize: vi.fn((fn: ResizeFn) => void resizeFns.delete(fn)),
    // There is no layout here: every element is near the visible part at once.
    whenNearView: vi.fn((_el: Element, onNear: () => void) => {
      onNear();
      return () => {};
    }),
    // Nor frames: what waits for the next paint runs once the current work
    // is done (before a test's flushPromises returns).
    afterNextPaint: vi.fn((fn: () => void) => void Promise.resolve().then(fn)),
  };
}

const fns = recorders();

/** The recorders installed in place of the platform's own, for this test file. */
export const platform = {
  ...fns,
  /** The window-resize listeners registered now, oldest first. */
  resizeListeners: (): ResizeFn[] => [...resizeFns],
};

/**
 * The notice recorders alone, for a test whose code reaches notices inside
 * the platform layer (the picture picking): lay them over '@/platform/notices'.
 * vi.mock('@/platform/notices', async (orig) => ({ ...(await orig<object>()), ...(await import('@/test-utils/platform')).noticeRecorders() }));
 */
export function noticeRecorders(): Record<string, unknown> {
  const { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, vibrateShort, vibrateLong } = fns;
  return { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, vibrateShort, vibrateLong };
}

/** What the set-up lays over the real platform module. */
export function platformOverrides(): Record<string, unknown> {
  return { ...fns };
}

/**
 * For a file that replaces more of the platform than the double does (an
 * uploader, the file cache): the real module, the recorders, then `extra`.
 * vi.mock('@/platform', async (orig) => (await import('@/test-utils/platform')).platformWith(orig, { … }));
 */
export async function platformWith(importOriginal: () => Promise<object>, extra: Record<string, unknown>): Promise<object> {
  return { ...(await importOriginal()), ...platformOverrides(), ...extra };
}
