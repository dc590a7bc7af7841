// The heavier notices, loaded on first use so that they stay out of the entry.
import { createApp, h, ref } from 'vue';
import { ActionSheet, showDialog as kitDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
import type { ActionSheetOptions, ModalOptions, ModalResult } from './notices';

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false;
  return kitDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: opts.confirmColor || '#576B95',
    cancelButtonColor: opts.cancelColor || '#000000',
    className: 'kv-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export function openActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex: index });
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}

export function openImagePreview(opts: { urls: string[]; current?: number | string }): void {
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(String(opts.current ?? '')));
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true, teleport: 'body' });
}
