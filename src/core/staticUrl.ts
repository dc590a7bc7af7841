// Images and fonts under /static are addressed by path; the app is served
// under a relative base, so the path is resolved against it.
export function staticUrl(path: string): string {
  return import.meta.env.BASE_URL + String(path).replace(/^\/+/, '');
}
