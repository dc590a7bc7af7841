// The player's progress bar: it follows playback, and a drag along its strip
// seeks, with the time text and the snapshot preview shown meanwhile. During
// a drag only the bar's own fields change; time updates leave it alone.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { bindGestures, rpx, type GesturePoint } from '@/platform';
import { formatTime, sharedLengths, snapshotAddress } from './playerRules';
import { blank, type PlayerControl } from './usePlayerControl';

export interface ProgressOptions {
  /** The box's width in pixels, when given. */
  width: Ref<number | null>;
  box: Ref<HTMLElement | null>;
  /** The strip that takes the drag. */
  strip: Ref<HTMLElement | null>;
  control: Pick<PlayerControl, 'videoContext' | 'playing' | 'srcValue' | 'startCommand'>;
}

export function usePlayerProgress(opts: ProgressOptions) {
  const { width, box, control } = opts;
  const lengths = sharedLengths();
  const isDragging = ref(false);
  const showPreviewImage = ref(false);
  const previewImageSrc = ref('');
  const currentTime = ref(0);
  const totalTime = ref(0);
  const currentPosition = ref(0);
  const dotWidth = ref(0);

  const trackLength = computed(() => Math.max(0, (width.value ?? 0) - 2 * lengths.margin));
  const boxWidth = computed(() => width.value ?? 375);

  /** A time update at `t` of `d` seconds moves the bar, unless a drag holds it. */
  function follow(t: number, d: number): void {
    if (!isDragging.value && d > 0) {
      currentTime.value = t;
      totalTime.value = d;
      currentPosition.value = (t / d) * trackLength.value;
    }
  }

  /** Back at the start (told "stop"). */
  function toStart(): void {
    currentTime.value = 0;
    currentPosition.value = 0;
  }

  /** A new load: no position and no duration yet. */
  function clear(): void {
    currentPosition.value = 0;
    currentTime.value = 0;
    totalTime.value = 0;
  }

  function preview(): void {
    const src = control.srcValue.value;
    if (!blank(src)) previewImageSrc.value = snapshotAddress(src, currentTime.value);
  }

  function onBarStart(): void {
    isDragging.value = true;
    showPreviewImage.value = true;
    dotWidth.value = lengths.dragDot;
    preview();
  }

  function onBarMove(p: GesturePoint): void {
    if (!isDragging.value) return;
    const L = trackLength.value;
    // The box may not start at the window's left edge (a wide screen's column).
    const left = box.value?.getBoundingClientRect().left ?? 0;
    currentPosition.value = Math.min(L, Math.max(0, p.x - left - lengths.margin));
    currentTime.value = L > 0 ? (currentPosition.value / L) * totalTime.value : 0;
    preview();
  }

  function onBarEnd(): void {
    if (!isDragging.value) return;
    const ctx = control.videoContext.value;
    if (ctx && totalTime.value > 0) {
      ctx.seek(currentTime.value);
      if (control.playing.value) control.startCommand(false);
      else ctx.pause();
    }
    isDragging.value = false;
    showPreviewImage.value = false;
    dotWidth.value = 0;
  }

  let unbind: (() => void) | null = null;
  onMounted(() => {
    if (opts.strip.value) {
      unbind = bindGestures(opts.strip.value, { start: onBarStart, move: onBarMove, end: onBarEnd, cancel: onBarEnd }, { capture: true });
    }
  });
  onBeforeUnmount(() => {
    unbind?.();
    unbind = null;
  });

  const fillHeight = computed(() => (isDragging.value ? 10 : 6));
  const dotSize = computed(() => (isDragging.value ? `${dotWidth.value}px` : rpx(10)));
  const dotOffset = computed(() => (isDragging.value ? lengths.dragOffset : lengths.restOffset));
  const previewLeft = computed(() => {
    const m = lengths.margin;
    return Math.min(Math.max(currentPosition.value + m - 30, m), boxWidth.value - 60 - m);
  });
  const timeText = computed(() => `${formatTime(currentTime.value)} / ${formatTime(totalTime.value)}`);

  return {
    margin: lengths.margin,
    isDragging,
    showPreviewImage,
    previewImageSrc,
    currentPosition,
    trackLength,
    boxWidth,
    fillHeight,
    dotSize,
    dotOffset,
    previewLeft,
    timeText,
    follow,
    toStart,
    clear,
  };
}
