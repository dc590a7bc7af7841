// The heavier notices, loaded on first use so that they stay out of the entry.
// Each is a layer over the whole app while it shows: the back key closes it
// as its cancel would, so a waiting caller always gets its answer.
import { createApp, h, ref, type Component } from 'vue';
import { ActionSheet, Dialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
import { openLayer } from './nav/layers';
import type { ActionSheetOptions, ModalOptions, ModalResult } from './notices';

/** Time the kit's popups take to leave. */
const LEAVE_MS = 400;

/**
 * Mounts a popup of the kit in an app of its own over the whole app column.
 * `settle(null)` is a cancel (back key, tap beside it); the popup leaves, then unmounts.
 */
function mountPopup<T>(
  component: Component,
  props: (settle: (answer: T | null) => void) => Record<string, unknown>,
  onSettled: (answer: T | null) => void,
  outside: boolean,
): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  let settled = false;
  const settle = (answer: T | null) => {
    if (settled) return;
    settled = true;
    show.value = false;
    release();
    onSettled(answer);
    setTimeout(() => {
      app.unmount();
      host.remove();
    }, LEAVE_MS);
  };
  const release = openLayer({ close: () => settle(null), outside: () => outside });
  const app = createApp({
    render: () =>
      h(component, {
        ...props(settle),
        show: show.value,
        teleport: 'body',
        closeOnPopstate: false,
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(null);
        },
      }),
  });
  app.mount(host);
}

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false;
  return new Promise((resolve) => {
    mountPopup<'confirm'>(
      Dialog,
      (settle) => ({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: opts.confirmColor || '#576B95',
        cancelButtonColor: opts.cancelColor || '#000000',
        className: 'kv-modal',
        onConfirm: () => settle('confirm'),
        onCancel: () => settle(null),
      }),
      (answer) => resolve({ confirm: answer === 'confirm', cancel: answer !== 'confirm' }),
      false,
    );
  });
}

export function openActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    mountPopup<number>(
      ActionSheet,
      (settle) => ({
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
        cancelText: opts.cancelText ?? '取消',
        // The kit would close first and the close would read as a cancel:
        // a choice settles the sheet itself, and settling closes it.
        closeOnClickAction: false,
        onSelect: (_a: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
      }),
      (index) => {
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
        else resolve({ tapIndex: index });
      },
      true,
    );
  });
}

export function openImagePreview(opts: { urls: string[]; current?: number | string }): void {
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(String(opts.current ?? '')));
  let release = (): void => undefined;
  const preview = showImagePreview({
    images: opts.urls,
    startPosition: start,
    closeable: true,
    teleport: 'body',
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = openLayer({ close: () => preview?.close?.(), outside: () => true });
}
