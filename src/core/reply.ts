// Reading a reply's `data`: what counts as a record, and the records of a
// list. An entry of a list that is not a record (null, a number, a text) is
// left out everywhere a list is drawn, so one odd entry never blanks a screen.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The record entries of a list; anything but a list gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A reply's record, or null when `data` is not one. */
export function recordOf<T>(data: unknown): T | null {
  return isRecord(data) ? (data as T) : null;
}

/** `data.list` of a `ListPage` reply as records; undefined when the reply carries no list. */
export function listOf<T>(data: unknown): T[] | undefined {
  return isRecord(data) && Array.isArray(data.list) ? recordsOf<T>(data.list) : undefined;
}

/** `data.records` of a `RecordsPage` reply as records; undefined when the reply carries none. */
export function pageRecordsOf<T>(data: unknown): T[] | undefined {
  return isRecord(data) && Array.isArray(data.records) ? recordsOf<T>(data.records) : undefined;
}

/** `data.info` of a content-service detail reply; null when absent. */
export function infoOf<T>(data: unknown): T | null {
  return isRecord(data) ? recordOf<T>(data.info) : null;
}

/**
 * A field shown or sent as text: a text as it is, a number as its digits,
 * anything else (absent, null, a flag, a record) as "".
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The text a refused reply is told with: its `message`; empty when the body has none. */
export function messageOf(body: unknown): string {
  return isRecord(body) ? textOf(body.message) : '';
}
