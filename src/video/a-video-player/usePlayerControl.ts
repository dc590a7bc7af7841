// The player's control handle: binding it to the native video, the start and
// stop rules of `src` and `state`, the commands a host may give (play, pause,
// force play, seek, a new address, a rate), the long-press rate and the
// furthest position reached by continuous playback.
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { createVideoContext, setVideoSource, type VideoContext, type VideoEventName, type VideoNotice } from '@/platform';
import type { PageTimers } from '@/core/usePageTimers';
import { longTapRate } from './playerRules';

/** The props the handle follows. */
export interface ControlProps {
  videoId: string;
  src: string;
  state: string;
  enableProgressGesture: boolean;
}

export interface ControlOptions {
  video: Ref<HTMLVideoElement | null>;
  /** The box that goes full screen. */
  box: Ref<HTMLElement | null>;
  timers: PageTimers;
  /** Every notification of the native video the player hears. */
  onNotice: (n: VideoNotice) => void;
  /** Told "stop": the video is back at its start. */
  onStopped: () => void;
  /** The player's own events; `furthest` is the furthest position reached. */
  emitPlay: (furthest: number) => void;
  emitPause: (furthest: number) => void;
  emitSourceAsked: (src: string) => void;
}

export const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === '';

const NOTICES: readonly VideoEventName[] = [
  'play',
  'pause',
  'ended',
  'timeupdate',
  'loadstart',
  'loadedmetadata',
  'fullscreenchange',
  'controlstoggle',
];

export function usePlayerControl(props: ControlProps, opts: ControlOptions) {
  const { video, box, timers } = opts;
  const videoContext = shallowRef<VideoContext | null>(null);
  const playing = ref(false);
  const pendingPlay = ref(false);
  const hasVideoStarted = ref(false);
  /** The furthest position reached by continuous playback, s. */
  let videoCurrentTime = 0;
  const currentRate = ref(1);
  const isLongTap = ref(false);
  const rateShow = ref(false);
  let removed = false;

  // A host may assign these directly on the player it holds; props flow in too.
  const srcValue = ref(props.src);
  const stateValue = ref(props.state);
  watch(
    () => props.src,
    (v) => (srcValue.value = v),
  );
  watch(
    () => props.state,
    (v) => (stateValue.value = v),
  );

  function bindHandle(): void {
    if (blank(props.videoId) || removed) return;
    const el = video.value;
    if (!el || !box.value) {
      console.error('视频控制句柄绑定失败', props.videoId);
      return;
    }
    if (videoContext.value?.element === el) return;
    try {
      videoContext.value?.destroy();
      const ctx = createVideoContext(el, { fullScreenTarget: box.value });
      for (const name of NOTICES) ctx.on(name, opts.onNotice);
      videoContext.value = ctx;
    } catch (e) {
      videoContext.value = null;
      console.error('视频控制句柄绑定失败', props.videoId, e);
    }
  }

  /** The play command; a refusal is logged, and after a tap the handle is bound again. */
  function startCommand(rebindOnFailure: boolean): void {
    const ctx = videoContext.value;
    if (!ctx) return;
    ctx.play().catch((e: unknown) => {
      console.error('视频播放失败', props.videoId, e instanceof Error ? e.message : e);
      if (rebindOnFailure) recreateVideoContext();
    });
  }

  function startCheck(): void {
    if (videoContext.value && !blank(srcValue.value) && (stateValue.value === 'play' || pendingPlay.value)) {
      startCommand(false);
      playing.value = true;
      pendingPlay.value = false;
    }
  }

  function recreateVideoContext(): void {
    void nextTick(() => {
      bindHandle();
      startCheck();
    });
  }

  watch(
    () => props.videoId,
    (id) => {
      if (!blank(id)) void nextTick(bindHandle);
    },
  );

  watch(stateValue, (v, old) => {
    if (v === old || ((old === undefined || old === null || old === '') && v === 'pause')) return;
    const ctx = videoContext.value;
    if (v === 'play') {
      if (blank(srcValue.value)) {
        console.warn('视频地址为空，无法播放', props.videoId);
        return;
      }
      opts.emitPlay(videoCurrentTime);
      if (playing.value) return;
      if (ctx) {
        playing.value = true;
        startCommand(false);
      } else pendingPlay.value = true;
    } else if (v === 'pause') {
      if (!playing.value) return;
      playing.value = false;
      pendingPlay.value = false;
      ctx?.pause();
    } else if (v === 'stop') {
      playing.value = false;
      pendingPlay.value = false;
      if (ctx) {
        try {
          ctx.pause();
          ctx.seek(0);
          ctx.stop();
        } catch (e) {
          console.error('视频停止失败', props.videoId, e);
        }
      }
      opts.onStopped();
      hasVideoStarted.value = false;
    }
  });

  // The native video's address follows `src` at once, whatever the handle,
  // and before any start that comes with it: a start given before the address
  // would be cut short by the load of the new address.
  watch(
    [srcValue, video],
    ([src, el]) => {
      if (el) setVideoSource(el, src || '').catch((e: unknown) => console.error('视频地址无法播放', e instanceof Error ? e.message : e));
    },
    { flush: 'sync' },
  );

  watch(srcValue, (src, old) => {
    if (blank(src) || src === old) return;
    playing.value = false;
    hasVideoStarted.value = false;
    void nextTick(() => {
      // Removed meanwhile: no start may be left behind.
      if (removed) return;
      timers.after(300, () => {
        // A page that is not current (told "stop") keeps its new address for
        // later and does not start behind the current one.
        const ctx = videoContext.value;
        if (!ctx || blank(srcValue.value) || stateValue.value === 'stop') return;
        // Started already with the address (told "play" with it): one start per address.
        if (ctx.element.paused) startCommand(false);
        playing.value = true;
        opts.emitPlay(videoCurrentTime);
      });
    });
  });

  function playVideo(): void {
    if (blank(srcValue.value)) {
      console.warn('视频地址为空，无法播放', props.videoId);
      return;
    }
    if (!videoContext.value) {
      recreateVideoContext();
      return;
    }
    startCommand(true);
    playing.value = true;
    opts.emitPlay(videoCurrentTime);
  }

  function pauseVideo(): void {
    const ctx = videoContext.value;
    if (!ctx) return;
    try {
      ctx.pause();
    } catch {
      // A pause that fails leaves the video as it is.
    }
    playing.value = false;
    opts.emitPause(videoCurrentTime);
  }

  function forcePlay(): void {
    const ctx = videoContext.value;
    if (!ctx || blank(srcValue.value)) return;
    ctx.pause();
    timers.after(100, () => {
      startCommand(false);
      playing.value = true;
      opts.emitPlay(videoCurrentTime);
    });
  }

  function seek(seconds: number): void {
    if (typeof seconds === 'number' && Number.isFinite(seconds)) videoContext.value?.seek(seconds);
  }

  function updateVideoSource(address: string): void {
    if (blank(address) || address === srcValue.value) return;
    if (playing.value) videoContext.value?.pause();
    playing.value = false;
    hasVideoStarted.value = false;
    opts.emitSourceAsked(address);
  }

  function switchRate(rate: number): void {
    currentRate.value = rate;
    rateShow.value = false;
    videoContext.value?.playbackRate(rate);
  }

  /** A long press: the rate `speed` when it is one the player offers, until the next tap. */
  function raiseRate(speed: unknown): void {
    const r = longTapRate(speed);
    if (r === null) return;
    isLongTap.value = true;
    videoContext.value?.playbackRate(r);
  }

  /** The tap after a long press only brings the chosen rate back; true when it did. */
  function restoreRate(): boolean {
    if (!isLongTap.value) return false;
    isLongTap.value = false;
    videoContext.value?.playbackRate(currentRate.value);
    return true;
  }

  /**
   * Advances the furthest position with continuous playback; a jump ahead is
   * undone when progress gestures are off. True when it advanced.
   */
  function advanceFurthest(t: number): boolean {
    const delta = t - videoCurrentTime;
    if (!(delta > 0)) return false;
    if (delta <= currentRate.value) {
      videoCurrentTime = t;
      return true;
    }
    if (!props.enableProgressGesture) videoContext.value?.seek(videoCurrentTime);
    return false;
  }

  onMounted(() => {
    void nextTick(() => {
      if (blank(props.videoId)) return;
      bindHandle();
      startCheck();
    });
  });

  onBeforeUnmount(() => {
    removed = true;
    videoContext.value?.destroy();
    videoContext.value = null;
  });

  return {
    videoContext,
    playing,
    hasVideoStarted,
    currentRate,
    rateShow,
    srcValue,
    stateValue,
    furthest: () => videoCurrentTime,
    startCommand,
    recreateVideoContext,
    playVideo,
    pauseVideo,
    forcePlay,
    seek,
    updateVideoSource,
    switchRate,
    raiseRate,
    restoreRate,
    advanceFurthest,
  };
}

export type PlayerControl = ReturnType<typeof usePlayerControl>;
