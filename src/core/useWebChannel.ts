// The message channel of a web screen: made over the web view's frame when
// the screen is ready, opened to the page's requests after `delay` (the page
// needs time to start), destroyed when the screen unloads.
import type { Ref } from 'vue';
import { createChannel, onReady, onUnload, type WebChannel, type WebView } from '@/platform';
import { usePageTimers } from './usePageTimers';

export function useWebChannel(
  view: Ref<InstanceType<typeof WebView> | null>,
  delay: number,
  /** Registers the screen's handlers (and whatever else waits for the page). */
  settle: (channel: WebChannel) => void,
): void {
  const timers = usePageTimers();
  let channel: WebChannel | null = null;
  onReady(() => {
    const frame = view.value?.frame();
    if (!frame) return;
    channel = createChannel(frame);
    timers.after(delay, () => {
      if (channel) settle(channel);
    });
  });
  onUnload(() => {
    channel?.destroy();
    channel = null;
  });
}
