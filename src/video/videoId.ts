// When a video, or a category of videos, counts as having an id. A service
// sends ids as numbers or texts of digits; the feeds fill a missing id with
// 0, and a column of 0 or "" asks for all videos, so 0 and "" both mean
// "none" everywhere in the video screens and calls.
import type { VideoId } from '@/video/types';

export function isVideoId(v: unknown): v is VideoId {
  return (typeof v === 'number' && v !== 0 && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}
