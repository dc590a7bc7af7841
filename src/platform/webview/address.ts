// What a web view agrees to load: absolute http(s) addresses only. Anything
// else ("javascript:", "data:", "blob:", a relative path) would run inside
// the app's own origin or next to it, with the channel listening.
export function isLoadableAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Whether an address is of the app's own origin (where its storage and tokens live). */
export function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}
