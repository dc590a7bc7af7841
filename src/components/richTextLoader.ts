// The sanitiser (and DOMPurify in it) is fetched when the first rich text is
// drawn, beside the screen's data, so the screen paints without waiting for
// it. Once here, later rich texts are drawn at once.
import type { sanitizeHtml } from './richTextSanitize';

export type Sanitize = typeof sanitizeHtml;

let pending: Promise<Sanitize> | null = null;
let ready: Sanitize | null = null;

/** The sanitiser when it has arrived, else null. */
export const loadedSanitizer = (): Sanitize | null => ready;

export function loadSanitizer(): Promise<Sanitize> {
  pending ??= import('./richTextSanitize').then(
    (m) => (ready = m.sanitizeHtml),
    (e: unknown) => {
      pending = null; // the next rich text tries again
      throw e;
    },
  );
  return pending;
}
