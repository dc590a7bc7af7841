// The video records the content and app services send, and the client
// records the two vertical feeds build from them.
import type { ReactionHandle } from '@/core/records';

/** A video's id as the service sends it: a number or a text of digits. */
export type VideoId = number | string;

/** A video as a service sends it; any field may be missing or empty. */
export interface VideoRecord {
  id?: VideoId;
  videoName?: string;
  videoDesc?: string;
  /** Two whole numbers joined by "*" or "x", e.g. "1280*720". */
  videoSize?: string;
  aliyunVideoId?: string;
  /** Play address; a record without it cannot be played. */
  aliyunVideoUrl?: string;
  /** Relative to `picBaseUrl()` in content-service records, absolute in app-service ones. */
  coverUrl?: string;
  userName?: string;
  likeId?: ReactionHandle;
  favoriteId?: ReactionHandle;
  like?: unknown;
  favorite?: unknown;
  likeCount?: number;
  favoriteCount?: number;
  /** Second choices of the batch lookups. */
  title?: string;
  thumb?: string;
  videoUrl?: string;
  /** A list element of the detail screen may carry its record here. */
  item?: VideoRecord;
  [field: string]: unknown;
}

export type PlayState = 'play' | 'pause' | 'stop';

/** One slide of a vertical feed; also the stored form of a video's browsing-history entry. */
export interface VideoFeedItem {
  id: VideoId | undefined;
  username: string;
  videoName: string;
  videoDesc: string;
  videoSize: string;
  aliyunVideoId: string;
  aliyunVideoUrl: string;
  src: string;
  coverUrl: string;
  state: PlayState;
  /** The slide plays; `isplay` is always its opposite. */
  playIng: boolean;
  isplay: boolean;
  likeId: ReactionHandle;
  favoriteId: ReactionHandle;
  like: boolean;
  favorite: boolean;
  likeCount: number;
  favoriteCount: number;
  /** Video tab only. */
  userName?: string;
  /** Detail screen only. */
  playNumber?: number;
  pinlun?: unknown[];
  isExpanded?: boolean;
  /** Written to the browsing history in this feed. */
  _historySaved?: boolean;
}

/** One video's detail with the signed-in user's like and favourite. */
export interface VideoDetailEntry {
  id?: VideoId;
  aliyunVideoId?: string;
  aliyunVideoUrl?: string;
  videoName?: string;
  videoDesc?: string;
  videoSize?: string;
  coverUrl: string;
  /** Video tab only. */
  userName?: string;
  likeId: ReactionHandle;
  likeCount: number;
  favoriteId: ReactionHandle;
  favoriteCount: number;
  like: boolean;
  favorite: boolean;
  /** Entries the preloader fetched. */
  _preloaded?: true;
  _preloadTime?: number;
}

/** A node of the category tree; the app reads two levels. */
export interface VideoCategory {
  id: VideoId;
  title: string;
  children?: VideoCategory[];
}

/** Which feed builds a record: the video tab, or the video detail screen. */
export type VideoFeed = 'tab' | 'detail';
/** Who builds a detail entry: the tab, the detail screen or the preloader. */
export type DetailBuilder = 'tab' | 'detail' | 'preloader';
