// The app's notices: short toasts, image toasts, a confirmation and the
// guarded loading indicator. Callback timers start at the call, whatever the
// notice's own duration.
import { hideLoading, showLoading, showModal, showToast, type ToastIcon } from '@/platform';
import { staticUrl } from './staticUrl';

export default class tip {
  /** Whether `loading` has shown the indicator (the request client never touches it). */
  static isLoading = false;

  static toast(text: string, callback?: () => void, icon: ToastIcon = 'none'): void {
    showToast({ title: text, icon, duration: 1000, mask: true });
    if (callback) setTimeout(callback, 1000);
  }

  static succeed(text: string, callback?: () => void): void {
    showToast({ title: text, image: staticUrl('/static/imgs/common/succeed.png'), duration: 1500, mask: true });
    if (callback) setTimeout(callback, 1000);
  }

  static error(text: string, callback?: () => void): void {
    showToast({ title: text, image: staticUrl('/static/imgs/common/error.png'), duration: 1500, mask: true });
    if (callback) setTimeout(callback, 1000);
  }

  static success(text: string, duration = 1000): Promise<void> | void {
    setTimeout(() => showToast({ title: text, icon: 'success', duration, mask: true }), 300);
    if (duration > 0) return new Promise((resolve) => setTimeout(resolve, duration));
  }

  static confirm<T = Record<string, never>>(
    content: string,
    showCancel = true,
    payload: T = {} as T,
    title = '提示',
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      showModal({ title, content, showCancel }).then(
        (r) => (r.confirm ? resolve(payload) : reject(payload)),
        () => reject(payload),
      );
    });
  }

  static loading(title = '加载中'): void {
    if (tip.isLoading) return;
    tip.isLoading = true;
    showLoading({ title, mask: true });
  }

  static loaded(): void {
    if (!tip.isLoading) return;
    tip.isLoading = false;
    hideLoading();
  }
}

export { tip };
