// What the video detail screen makes of its route's query (read once on load
// by the route's reader): the resource type and the service it asks.
import { ResourceType, type ResourceTypeCode } from '@/reactions/api';
import type { VideoSource } from '@/video/detailApi';
import type { VideoDetailQuery } from '@/core/router/routes';

/** The resource type the screen sends in lookups, reactions and history records. */
export function screenResourceType(q: VideoDetailQuery): ResourceTypeCode {
  if (q.mode === 'search') return ResourceType.NEWS_VIDEO;
  if (q.mode === 'club') return ResourceType.CLUB_VIDEO;
  return String(q.videoResourceType) as ResourceTypeCode;
}

/** Club videos, and single videos of type 2, are the app service's; every other one the content service's. */
export function detailSource(q: VideoDetailQuery): VideoSource {
  return q.mode === 'club' || (q.mode === 'single' && q.videoResourceType === 2) ? 'app' : 'content';
}
