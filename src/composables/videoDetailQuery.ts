// The video detail screen's route query, read once on load: which list it
// plays (search, club or one video), where it starts, and whether it writes
// the browsing history.
import { ResourceType, type ResourceTypeCode } from '@/api/reactions';
import type { VideoSource } from '@/api/videoDetail';
import { queryInt, queryValue } from '@/services/routeQuery';

export const VideoDetailType = { search: 1, club: 2, single: 3 } as const;
export type VideoDetailMode = 'search' | 'club' | 'single' | 'none';

export interface VideoDetailQuery {
  videoDetailType: number;
  mode: VideoDetailMode;
  /** Search mode: the tapped result; NaN when absent. */
  resourceId: number;
  keyword: string;
  /** Club mode. */
  clubId: number;
  currentClubResourceId: number;
  /** The opener's page: kept, but the first load always starts at page 1. */
  currentPage: number;
  /** Single mode only; NaN otherwise. */
  videoResourceType: number;
  singleResourceId: number;
  /** 1 writes browsing-history records. */
  saveHistory: number;
}

const MODES: Record<number, VideoDetailMode> = { 1: 'search', 2: 'club', 3: 'single' };

export function parseVideoDetailQuery(query: Record<string, string | undefined>): VideoDetailQuery {
  const videoDetailType = queryInt(query.videoDetailType);
  const mode = MODES[videoDetailType] ?? 'none';
  const rawSave = query.saveHistory;
  return {
    videoDetailType,
    mode,
    resourceId: queryInt(query.resourceId),
    keyword: queryValue(query.keyword),
    clubId: queryInt(query.clubId),
    currentClubResourceId: queryInt(query.currentClubResourceId),
    currentPage: queryInt(query.currentPage),
    videoResourceType: mode === 'single' ? queryInt(query.videoResourceType) : NaN,
    singleResourceId: queryInt(query.singleResourceId),
    saveHistory: rawSave === undefined || rawSave === '' ? 1 : queryInt(rawSave),
  };
}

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
