// A screen that fetches one record again and again (on load and on every
// show): a reply is taken only when no newer one has been taken, and only
// the newest request's failure is worth a notice; nothing is taken once the
// screen has gone. The visit's history write is here too, so its failure is
// logged the same way everywhere.
import { usePageScope } from '@/core/usePageScope';
import { browsingHistory, type HistoryRecord } from '@/core/browsingHistory';
import { logFailure } from '@/core/failures';

export interface DetailRecordOptions<T> {
  fetch: () => Promise<T>;
  /** Noted as the request goes out and handed to `onReply` (a reaction state's version). */
  note?: () => number;
  /** The newest reply so far, with what `note` gave when its request went out. */
  onReply: (value: T, noted: number) => void | Promise<void>;
  /** The newest request failed (and the screen is still there). */
  onError: (e: unknown) => void;
}

/** Call in a screen's setup (outside one, the record is bound to no screen). */
export function useDetailRecord<T>(opts: DetailRecordOptions<T>): { load(): Promise<void> } {
  const order = usePageScope().replyOrder();
  return {
    async load() {
      const ticket = order.next();
      const noted = opts.note?.() ?? 0;
      let value: T;
      try {
        value = await opts.fetch();
      } catch (e) {
        if (order.isNewest(ticket)) opts.onError(e);
        return;
      }
      if (order.take(ticket)) await opts.onReply(value, noted);
    },
  };
}

/** Writes a visit into the browsing history; a failure is logged, never thrown. True when it was written. */
export function recordVisit(entry: HistoryRecord & Record<string, unknown>, logLine: string): boolean {
  try {
    if (browsingHistory.addHistory(entry)) return true;
    console.error(logLine, entry.id);
  } catch (e) {
    logFailure(logLine, e);
  }
  return false;
}
