// Notices over the control kit's function APIs. Toasts and the one loading
// indicator are separate instances, so hiding the indicator never closes a
// toast; both live on the app column, so they outlive the screen that showed
// them. They share the middle of the screen, so a toast takes the
// indicator's place: the indicator goes at once, without fading under it.
import { allowMultipleToast, showToast as kitToast, showLoadingToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import './notices.css';

type ToastHandle = ReturnType<typeof kitToast>;

allowMultipleToast(true);

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading' | 'exception';

export interface ToastOptions {
  title: string;
  /** Default "success", as a phone platform's toast. */
  icon?: ToastIcon;
  /** An image address shown in place of the icon. */
  image?: string;
  /** Default 1500 ms. */
  duration?: number;
  /** Blocks taps while the toast shows. */
  mask?: boolean;
  position?: 'top' | 'middle' | 'bottom';
}

export const DEFAULT_TOAST_DURATION = 1500;

let toastHandle: ToastHandle | null = null;
let loadingHandle: ToastHandle | null = null;
let loadingOptions: Parameters<typeof showLoadingToast>[0] = {};

/** The leave transition that removes a toast at once (see notices.css). */
const GONE_AT_ONCE = 'kv-gone';

export function showToast(opts: ToastOptions): void {
  toastHandle?.close();
  hideLoading();
  const icon = opts.icon ?? 'success';
  const base = {
    message: String(opts.title ?? ''),
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: !!opts.mask,
    position: opts.position ?? 'middle',
    className: 'kv-toast',
    onClose: () => {
      if (toastHandle === handle) toastHandle = null;
    },
  } as const;
  let handle: ToastHandle;
  if (opts.image) handle = kitToast({ ...base, icon: opts.image, iconSize: 36 });
  else if (icon === 'none') handle = kitToast({ ...base, type: 'text' });
  else if (icon === 'loading') handle = kitToast({ ...base, type: 'loading' });
  else if (icon === 'success') handle = kitToast({ ...base, type: 'success' });
  else handle = kitToast({ ...base, type: 'fail' });
  toastHandle = handle;
}

export function hideToast(): void {
  toastHandle?.close();
  toastHandle = null;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const message = opts.title ?? '';
  if (loadingHandle) {
    loadingHandle.message = message;
    return;
  }
  loadingOptions = { message, duration: 0, forbidClick: !!opts.mask, className: 'kv-loading' };
  loadingHandle = showLoadingToast(loadingOptions);
}

/** Removes the indicator at once: a fade would still be drawn under the next toast. */
export function hideLoading(): void {
  const handle = loadingHandle;
  if (!handle) return;
  loadingHandle = null;
  const kept = typeof loadingOptions === 'object' ? loadingOptions : {};
  handle.open?.({ ...kept, message: handle.message, type: 'loading', transition: GONE_AT_ONCE });
  handle.close();
}

export function isLoadingShown(): boolean {
  return loadingHandle !== null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Resolves with what the user chose; rejects only when the modal cannot show. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog');
  return showDialog(opts);
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  title?: string;
  cancelText?: string;
}

/** Resolves with the tapped item's index; rejects with {errMsg} on cancel. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { openActionSheet } = await import('./dialog');
  return openActionSheet(opts);
}

export async function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const { openImagePreview } = await import('./dialog');
  openImagePreview(opts);
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15);
  } catch {
    /* not every browser lets a page vibrate */
  }
}

export function vibrateLong(): void {
  try {
    navigator.vibrate?.(400);
  } catch {
    /* not every browser lets a page vibrate */
  }
}
