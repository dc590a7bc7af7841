// The verification-code countdown of the account screens. Its end time is
// kept for the run under the screen's unique key, so a screen that is closed
// and opened again within the count resumes it instead of starting afresh.
import { readonly, ref, type Ref } from 'vue';
import { usePageTimers } from '@/core/usePageTimers';

export const COUNTDOWN_START_TEXT = '获取验证码';
export const COUNTDOWN_END_TEXT = '重新获取';
export const countingText = (seconds: number): string => `${seconds}秒后重发`;

/** End times in ms since the epoch, by unique key. */
const endTimes = new Map<string, number>();

export interface CodeCountdown {
  /** The text for the send button, reported anew on every change. */
  tips: Readonly<Ref<string>>;
  /** False while the count runs: no code may be asked for then. */
  canGetCode: Readonly<Ref<boolean>>;
  /** Starts the count from the full length. */
  start(): void;
}

/** For tests: forget every running count. */
export function resetCountdowns(): void {
  endTimes.clear();
}

/**
 * One per screen, called in its setup. The end time stays behind for the
 * next opening.
 */
export function useCodeCountdown(uniqueKey: string, seconds = 60): CodeCountdown {
  const tips = ref(COUNTDOWN_START_TEXT);
  const canGetCode = ref(true);
  // The ticking belongs to the screen and stops with it.
  const timers = usePageTimers();
  let stopTicking = (): void => {};

  function render(resumed: boolean): void {
    stopTicking();
    const end = endTimes.get(uniqueKey);
    const left = end === undefined ? 0 : end - Date.now();
    if (left > 0) {
      canGetCode.value = false;
      tips.value = countingText(Math.ceil(left / 1000));
      // Tick on the whole seconds that remain, wherever the count was resumed.
      stopTicking = timers.after(left % 1000 || 1000, () => render(false));
      return;
    }
    canGetCode.value = true;
    if (end !== undefined) {
      endTimes.delete(uniqueKey);
      // A count that ran out while the screen was closed leaves no trace.
      tips.value = resumed ? COUNTDOWN_START_TEXT : COUNTDOWN_END_TEXT;
    }
  }

  function start(): void {
    endTimes.set(uniqueKey, Date.now() + seconds * 1000);
    render(false);
  }

  render(true);

  return { tips: readonly(tips), canGetCode: readonly(canGetCode), start };
}
