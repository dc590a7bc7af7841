// The player's full screen: the "全屏观看" button (offered for landscape
// videos once playing, placed afresh for a new address or window size),
// entering and leaving full screen of the player's own box, the native
// reports, the back key as the topmost layer, and the window-size handling.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { offWindowResize, onWindowResize, rpx, useLayer } from '@/platform';
import type { PageTimers } from '@/core/usePageTimers';
import { fullscreenButtonPosition, parseVideoSize, type ButtonPosition } from './playerRules';
import { blank, type PlayerControl } from './usePlayerControl';

/** The props full screen follows. */
export interface FullscreenProps {
  showFullscreenBtn: boolean;
  videoSize: string;
}

export interface FullscreenOptions {
  /** The box's width and height in pixels, when given. */
  width: Ref<number | null>;
  height: Ref<number | null>;
  timers: PageTimers;
  control: Pick<PlayerControl, 'videoContext' | 'hasVideoStarted' | 'srcValue'>;
  emitChange: (isFullScreen: boolean) => void;
}

export function usePlayerFullscreen(props: FullscreenProps, opts: FullscreenOptions) {
  const { width, height, timers, control } = opts;
  const isFullScreen = ref(false);
  /** Full screen is the box laid over the app's window (no browser full screen for it). */
  const coversWindow = ref(false);
  const controlsShow = ref(false);
  let isExitingFullScreen = false;
  const buttonEpoch = ref(0);
  let lastWindowSize: { width: number; height: number } | null = null;
  /** Bumped to redraw the box after a change of mode or size. */
  const redraws = ref(0);

  const placeButtonAfresh = () => {
    buttonEpoch.value++;
  };

  // A new address places the button afresh.
  watch(control.srcValue, (src, old) => {
    if (!blank(src) && src !== old) placeButtonAfresh();
  });

  const shouldShowFullscreenBtn = computed(
    () =>
      !isFullScreen.value &&
      props.showFullscreenBtn &&
      control.hasVideoStarted.value &&
      !!props.videoSize &&
      parseVideoSize(props.videoSize),
  );

  const fullscreenButtonStyle = computed<ButtonPosition>(() => {
    void buttonEpoch.value;
    return fullscreenButtonPosition(width.value, height.value, rpx);
  });

  function enterFullScreen(): void {
    isFullScreen.value = true;
    controlsShow.value = true;
    isExitingFullScreen = false;
    opts.emitChange(true);
    control.videoContext.value?.requestFullScreen({ direction: -90 }).catch((e: unknown) => console.error('进入全屏失败', e));
    timers.after(50, () => redraws.value++);
  }

  /** Leaves full screen, as the top bar's back button does (the back key calls it too). */
  function exitFullScreen(): void {
    if (isExitingFullScreen) return;
    isExitingFullScreen = true;
    timers.after(1000, () => (isExitingFullScreen = false));
    const ctx = control.videoContext.value;
    // Without a platform full screen to leave, no report would come: leave at once.
    if (!ctx || !ctx.isFullScreen) {
      onFullScreenReport(false);
      return;
    }
    ctx.exitFullScreen().catch((e: unknown) => console.error('退出全屏失败', e));
  }

  // While full screen is on it is the topmost layer of the page: the back key
  // leaves it before it leaves the screen. Released, not closed, when full
  // screen ends by other means or the player goes.
  useLayer(() => isFullScreen.value, exitFullScreen);

  /** The native player's full-screen state (`fullScreen` of its notification). */
  function onFullScreenNotice(state: boolean | undefined): void {
    coversWindow.value = state === true && !!control.videoContext.value?.coversWindow;
    onFullScreenReport(state);
  }

  function onFullScreenReport(state: boolean | undefined): void {
    if (typeof state !== 'boolean' || state === isFullScreen.value) return;
    isFullScreen.value = state;
    controlsShow.value = state;
    if (!state) isExitingFullScreen = false;
    opts.emitChange(state);
  }

  function onResize(size: { windowWidth: number; windowHeight: number }): void {
    resizeStep.cancel();
    if (lastWindowSize && lastWindowSize.width === size.windowWidth && lastWindowSize.height === size.windowHeight) return;
    lastWindowSize = { width: size.windowWidth, height: size.windowHeight };
    resizeStep();
  }
  const resizeStep = timers.debounce(200, () => {
    placeButtonAfresh();
    if (isFullScreen.value) timers.after(100, () => redraws.value++);
  });

  onMounted(() => onWindowResize(onResize));
  onBeforeUnmount(() => offWindowResize(onResize));

  return {
    isFullScreen,
    coversWindow,
    controlsShow,
    redraws,
    shouldShowFullscreenBtn,
    fullscreenButtonStyle,
    enterFullScreen,
    exitFullScreen,
    onFullScreenNotice,
  };
}
