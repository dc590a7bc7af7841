// What the image viewer reads from its route: the pictures and where to start.
import { queryValue } from '../routeQuery';

export interface ViewerImage {
  /** Position from 1. */
  id: number;
  url: string;
}

export interface ViewerStart {
  imageList: ViewerImage[];
  currentIndex: number;
}

/**
 * `imageUrls` is the JSON text of the addresses, URI-encoded into the route
 * by the opener and decoded once here; a text that is not a JSON list is
 * split at ",". `index` counts from 0; `id`, from 1, wins when it names a picture.
 */
export function readViewerQuery(query: Record<string, string | undefined>): ViewerStart {
  let currentIndex = 0;
  if (query.index !== undefined) {
    const n = Number.parseInt(queryValue(query.index), 10);
    currentIndex = Number.isFinite(n) ? n : 0;
  }
  let urls: string[] = [];
  if (query.imageUrls !== undefined) {
    const text = queryValue(query.imageUrls);
    let parsed: unknown;
    let readable = false;
    try {
      parsed = JSON.parse(text);
      readable = Array.isArray(parsed);
    } catch {
      // Not JSON: read below as a list split at ",".
    }
    if (readable) urls = (parsed as unknown[]).filter((u): u is string => typeof u === 'string');
    else {
      console.log('JSON解析失败，使用逗号分割方式');
      urls = text.split(',');
    }
  }
  const imageList = urls.map((u, i) => ({ id: i + 1, url: u.trim() }));
  if (query.id !== undefined) {
    const want = queryValue(query.id);
    const at = imageList.findIndex((p) => String(p.id) === want);
    if (at >= 0) currentIndex = at;
  }
  return { imageList, currentIndex };
}
