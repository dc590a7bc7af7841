// A gallery's pictures as the detail's grid cells.
import { imageUnder } from '@/core/images';
import type { GalleryRecord } from '@/core/records';
import { picBaseUrl } from '@/core/req';

/** One cell of the grid: its position from 1 and its picture; the viewer gets `originalUrl`. */
export interface GalleryPhoto {
  id: number;
  thumb: string;
  originalUrl: string;
}

const cell = (url: string, i: number): GalleryPhoto => ({ id: i + 1, thumb: url, originalUrl: url });

/**
 * Content galleries: each path of the list after the content base (an
 * address that comes whole is used as it comes); anything but a list gives
 * no cells. Club galleries: the text split at ",", pieces trimmed, blank ones dropped.
 */
export function galleryPhotos(record: GalleryRecord, news: boolean, contentBase: string = picBaseUrl()): GalleryPhoto[] {
  const urls = record.imageUrls;
  if (!urls) return [];
  if (news) {
    if (!Array.isArray(urls)) return [];
    return urls
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
      .map((p) => imageUnder(contentBase, p))
      .map(cell);
  }
  if (typeof urls !== 'string') return [];
  return urls
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map(cell);
}
