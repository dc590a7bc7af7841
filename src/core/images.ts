// Image addresses, both ways. The services send pictures as paths: the app
// service's below the image store, the content service's below its own
// address; a path that already is a whole address ("http://…", "https://…")
// is used as it comes. A record without a picture shows one of the app's own
// placeholders, chosen here by what the picture is. The forms that upload
// pictures show them by address and send them back as the stored paths.
import { picBaseUrl, picUrl } from '@/core/req';
import { staticUrl } from '@/core/staticUrl';
import { textOf } from './reply';

/** The app's own pictures for a record that has none, by what is missing. */
export const PLACEHOLDER = {
  /** A cover or a photo: galleries, news, activity lists, history. */
  photo: '/static/imgs/common/photo_thumb.png',
  /** A video cover in the search results. */
  video: '/static/imgs/index/video-thumb.jpg',
  /** A community user without an avatar. */
  avatar: '/static/imgs/mine/user-pic.png',
  /** The signed-in user's own avatar, and a follower's, before they set one. */
  logo: '/static/imgs/common/logo.png',
  /** The home tab's avatar before the user set one. */
  logoMark: '/static/imgs/common/logo.svg',
} as const;

export type Placeholder = keyof typeof PLACEHOLDER;

const ABSOLUTE = /^https?:\/\//i;

/** A placeholder's address. */
export function placeholderImage(name: Placeholder): string {
  return staticUrl(PLACEHOLDER[name]);
}

/** The placeholder's address, or "" when none is asked for. */
function missingImage(missing: Placeholder | undefined): string {
  return missing ? placeholderImage(missing) : '';
}

/** A path as text, "" when it is no picture at all (absent, blank, not a text). */
function pathText(path: unknown): string {
  const p = textOf(path);
  return p.trim() === '' ? '' : p;
}

/** A picture's path below `base`; a whole address is kept. */
export function imageUnder(base: string, path: unknown, missing?: Placeholder): string {
  const p = pathText(path);
  if (!p) return missingImage(missing);
  return ABSOLUTE.test(p) ? p : base + p;
}

/** An app-service picture: a path below the image store. */
export function storeImage(path: unknown, missing?: Placeholder): string {
  return imageUnder(picUrl, path, missing);
}

/** A content-service picture: a path below the content service. */
export function contentImage(path: unknown, missing?: Placeholder): string {
  return imageUnder(picBaseUrl(), path, missing);
}

/**
 * The video tab's and the search's covers: the content service's path is
 * always put below it, even when it looks whole (those lists never carry
 * whole addresses).
 */
export function contentCoverPath(path: unknown, missing?: Placeholder): string {
  const p = pathText(path);
  return p ? picBaseUrl() + p : missingImage(missing);
}

/** A picture the record carries as a whole address; the placeholder without one. */
export function givenImage(address: unknown, missing?: Placeholder): string {
  return pathText(address) || missingImage(missing);
}

/**
 * Back from an address to the path the app service stores: an address below
 * the image store loses the store's part; any other (a whole address of
 * elsewhere) is sent as it is.
 */
export function storePath(address: string): string {
  return address.startsWith(picUrl) ? address.slice(picUrl.length) : address;
}

/** The stored paths of a form's pictures, as the app service takes them: joined by ",". */
export function storePaths(addresses: readonly string[]): string {
  return addresses.map(storePath).join(',');
}

/** A form's stored pictures ("a.jpg,b.jpg") as addresses; none for "". */
export function storeImages(paths: unknown): string[] {
  const text = textOf(paths);
  return text ? text.split(',').map((p) => storeImage(p)) : [];
}
