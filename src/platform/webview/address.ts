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
