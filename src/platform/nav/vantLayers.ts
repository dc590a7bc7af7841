// Every Vant popup of the app is a layer while it shows: drawers, sheets,
// pickers in popups, action sheets and dialogs drawn by screens are all built
// on the kit's popup, so hooking the popup once covers them without any
// screen taking part. Toasts and notifications are built on it too but are
// not layers: back goes past them.
import { getCurrentInstance, type App } from 'vue';
import { Popup } from 'vant/es/popup';
import { useLayer } from './layers';

const NOT_LAYERS = new Set(['van-toast', 'van-notify']);

interface PopupProps {
  show?: boolean;
  overlay?: boolean;
  closeOnClickOverlay?: boolean;
  beforeClose?: (() => unknown) | null;
}

/** Closes a popup the way its own close button does: the interceptor may refuse. */
function closePopup(props: PopupProps, emit: (event: string, ...args: unknown[]) => void): void {
  const done = () => emit('update:show', false);
  const before = props.beforeClose;
  if (!before) return done();
  const verdict = before();
  if (verdict === false) return;
  if (verdict && typeof (verdict as Promise<unknown>).then === 'function') {
    (verdict as Promise<unknown>).then(
      (ok) => {
        if (ok !== false) done();
      },
      () => undefined,
    );
    return;
  }
  done();
}

/** Makes the popup being set up a layer while it shows (toasts and notifications excepted). */
function registerPopup(): void {
  const inst = getCurrentInstance();
  if (!inst) return;
  const parentName = inst.parent?.type.name;
  if (parentName && NOT_LAYERS.has(parentName)) return;
  const props = inst.props as PopupProps;
  useLayer(
    () => !!props.show,
    () => closePopup(props, inst.emit),
    () => props.overlay !== false && props.closeOnClickOverlay !== false,
  );
}

let hooked = false;

// The kit's popup is wrapped at its setup, once: the build leaves the
// framework's options API out, so a global mixin would never run.
function hookPopup(): void {
  if (hooked) return;
  hooked = true;
  const popup = Popup as unknown as { setup: (props: unknown, ctx: unknown) => unknown };
  const setup = popup.setup;
  popup.setup = (props, ctx) => {
    registerPopup();
    return setup(props, ctx);
  };
}

/** The platform's share of the app: install once on the app, before mounting. */
export const platformPlugin = {
  install(_app: App): void {
    hookPopup();
  },
};
