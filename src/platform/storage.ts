// Synchronous key-value storage over localStorage. Every value is kept as its
// JSON text under the key's own name so that types survive a reload: false
// stays false, 5 stays a number, "5" stays a text.

export type Stored = unknown;

export function getStorageSync<T = Stored>(key: string): T | '' {
  let text: string | null;
  try {
    text = window.localStorage.getItem(key);
  } catch {
    return '';
  }
  if (text === null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    // Written by something else, or damaged: unreadable reads as absent.
    return '';
  }
}

/** Throws when the write fails (quota, storage disabled). */
export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value);
  window.localStorage.setItem(key, text);
}

export function removeStorageSync(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export function clearStorageSync(): void {
  try {
    window.localStorage.clear();
  } catch {
    /* storage unavailable: nothing to clear */
  }
}

export function getStorageInfoSync(): { keys: string[] } {
  const keys: string[] = [];
  try {
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i);
      if (k !== null) keys.push(k);
    }
  } catch {
    /* no storage */
  }
  return { keys };
}
