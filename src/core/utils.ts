// Small utilities. Only `timeStamp` and `toastErr` have callers in the
// screens; the rest are kept because they are part of the module's surface.
import { getStorageSync, pageAddress, setStorageSync, showToast, vibrateShort } from '@/platform';
import { StorageKey } from './storageKeys';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The number 0 counts as no value here, so timeStamp(0) gives '' and not a date in 1970. isBlank
 * below differs: it keeps 0.
 */
function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

/** A service time value (10 digits: seconds, else milliseconds) as local date text. */
export function timeStamp(value: unknown, format?: string): string {
  if (isEmptyValue(value)) return '';
  const text = String(value).trim();
  const n = parseInt(text, 10);
  if (!Number.isFinite(n)) return '';
  const d = new Date(text.length === 10 ? n * 1000 : n);
  // A finite number can still lie beyond the range a Date can hold, which makes the date invalid.
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (format === 'YYYY-MM-DD') return date;
  if (format === 'YYYY-MM-DD HH:mm') return `${date} ${hm}`;
  if (format === 'YYYY-MM-DD HH:mm:ss' || !format) return `${date} ${hm}:${pad(d.getSeconds())}`;
  // Only an absent or empty format falls back to the full text; an unknown one such as
  // 'YYYY/MM/DD' gives ''.
  return '';
}

/** Vibrates, then a 2000 ms toast without mask; no icon when `flag` is exactly false. */
export function toastErr(text: string, flag?: boolean): void {
  vibrateShort();
  showToast({ title: text, duration: 2000, mask: false, icon: flag === false ? 'none' : 'success' });
}

/**
 * Takes text only, so a phone number held as a number is refused. The pattern is anchored at both
 * ends: a 1, a digit from 3 to 9, then nine more, eleven in all.
 */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/**
 * Expects plain data without cycles: objects are rebuilt from their own enumerable entries, so a
 * Date would come out as {}.
 */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v);
    return out as T;
  }
  return value;
}

export function toastRes(text: string, callback?: () => void, delay = 1000): void {
  vibrateShort();
  showToast({ title: text });
  // The delay counts from this call, not from the toast closing, and the caller gets no handle to
  // cancel it.
  if (callback) setTimeout(callback, delay);
}

export function formatDateTime(value: unknown, type?: string): string {
  if (value === undefined || value === null || value === '') return '';
  // Slashes make the text parse as local time; a dashed date such as '2024-03-05' is read as UTC
  // and could show the day before west of Greenwich.
  const d = value instanceof Date ? value : new Date(typeof value === 'string' ? value.replace(/-/g, '/') : (value as number));
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  if (type !== 'datetime') return date;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function getQueryString(url: string, key: string): string {
  // The fragment is cut off first, so a query written after "#" is not seen.
  const q = String(url ?? '').split('#')[0].split('?')[1] ?? '';
  for (const piece of q.split('&')) {
    const eq = piece.indexOf('=');
    const k = eq >= 0 ? piece.slice(0, eq) : piece;
    // The first piece with the key decides; later duplicates are not reached.
    if (k !== key) continue;
    const v = eq >= 0 ? piece.slice(eq + 1) : '';
    try {
      // Pluses turn into spaces before decoding, so an encoded plus (%2B) survives as a real one.
      return decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      // A malformed escape makes decoding throw; the value is then returned as written, pluses
      // included.
      return v;
    }
  }
  return '';
}

export function findLabel(list: unknown, value: unknown, labelKey = 'label', valueKey = 'value'): string {
  if (!Array.isArray(list)) return '';
  // Strict equality: a value of 1 does not match an entry holding '1', unlike the ids in
  // getDictName.
  const hit = list.find((e) => e && typeof e === 'object' && (e as Record<string, unknown>)[valueKey] === value);
  return hit ? String((hit as Record<string, unknown>)[labelKey] ?? '') : '';
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300, immediate = false) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A): void => {
    // Must be read before the timer is replaced below, or it would never be true. With
    // `immediate`, the timer only marks the quiet period: with a wait of 300, calls at 0 and 200
    // run the first, drop the second, and keep the guard shut until 500.
    const callNow = immediate && !timer;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!immediate) fn(...args);
    }, wait);
    if (callNow) fn(...args);
  };
}

/** A key's value in the query of the current web location. */
export function getUrlParam(key: string): string {
  return getQueryString(pageAddress(), key);
}

interface Dict {
  dictCode: string;
  childrenVoList: Array<{ id: unknown; nodeName: string }>;
}

function dicts(): Dict[] {
  const all = getStorageSync<Dict[]>(StorageKey.dictAll);
  return Array.isArray(all) ? all : [];
}

/**
 * Falls back to the id itself when the dictionary or the entry is not found, so a caller always
 * has something to show. Ids are compared as text, so 1 finds '1'.
 */
export function getDictName(dictCode: string, id: unknown): unknown {
  const dict = dicts().find((d) => d && d.dictCode === dictCode);
  if (!dict || !Array.isArray(dict.childrenVoList)) return id;
  const hit = dict.childrenVoList.find((e) => e && String(e.id) === String(id));
  return hit ? hit.nodeName : id;
}

/**
 * Replaces the dictionary's whole child list without merging, or adds a new dictionary, then
 * writes the full list back. Nothing is cached here, so the next getDictName reads the change.
 */
export function modifyDictionaryData(dictCode: string, children: Dict['childrenVoList']): void {
  const all = dicts();
  const dict = all.find((d) => d && d.dictCode === dictCode);
  if (dict) dict.childrenVoList = children;
  else all.push({ dictCode, childrenVoList: children });
  setStorageSync(StorageKey.dictAll, all);
}

export function formatNumberWithCommas(value: unknown): string {
  const text = String(value ?? '');
  const m = /^(-?)(\d+)(.*)$/.exec(text);
  if (!m) return text;
  // A comma goes wherever the digits left number a multiple of three; \B keeps one from leading,
  // as in 123456. Only the integer part is grouped: '-1234.567' splits into '-', '1234' and '.567'
  // and gives '-1,234.567'.
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + m[3];
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/**
 * Swaps digit by digit without place words, and other characters stay as they are.
 */
export function numberToChinese(value: unknown): string {
  return String(value ?? '').replace(/\d/g, (d) => NUMERALS[Number(d)]);
}

/**
 * Blanks are dropped before the recursion, so a container that ends up empty stays: { c: { d: '' }
 * } becomes { c: {} }. Dropping array items shifts the later ones forward, so [null, 2] becomes
 * [2].
 */
function stripEmpty(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((v) => !isBlank(v)).map(stripEmpty);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (!isBlank(v)) out[k] = stripEmpty(v);
    return out;
  }
  return value;
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

export function getStringify(value: unknown): string {
  return JSON.stringify(stripEmpty(value));
}

const utils = {
  timeStamp,
  toastErr,
  isPhone,
  deepClone,
  toastRes,
  formatDateTime,
  getQueryString,
  findLabel,
  debounce,
  getUrlParam,
  getDictName,
  modifyDictionaryData,
  formatNumberWithCommas,
  numberToChinese,
  getStringify,
};

export default utils;
