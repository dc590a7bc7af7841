// Which fields of a record hold its reaction state. Every record that a like
// or favourite button acts on is one of these kinds: the code its calls
// carry, and per reaction the handle (the only thing a cancel needs), the
// flag drawn from the handle, and the total that follows a tap.
import { ResourceType, type ResourceTypeCode } from './api';

export interface ReactionFields {
  handle: 'likeId' | 'favoriteId';
  /** The flag drawn from the handle; null where the record keeps none (the handle alone says it). */
  flag: 'isLiked' | 'isCollected' | 'like' | 'favorite' | null;
  /** The item's total that follows a tap; null where no total is shown. */
  count: 'likeCount' | 'favoriteCount' | null;
}

/**
 * How a tap chooses between add and cancel:
 * - "handleOrFlag": a handle, or a set flag without one (cancelled only when
 *   a handle is there: the notice that there is none);
 * - "handleAboveZero": only a handle above 0 (as a number) cancels; a later
 *   detail merge may set the handle again, so no flag of its own may decide.
 */
export type TapRule = 'handleOrFlag' | 'handleAboveZero';

export interface RecordKind {
  /** The code of the calls; null where each record carries its own (the activity rows). */
  resourceType: ResourceTypeCode | null;
  tap: TapRule;
  like: ReactionFields;
  /** Null where the record cannot be favourited (posts). */
  favorite: ReactionFields | null;
}

// Kept to the letter, so that a record type built from a kind (the activity rows) names its fields.
const FLAGGED = {
  tap: 'handleOrFlag',
  like: { handle: 'likeId', flag: 'isLiked', count: null },
  favorite: { handle: 'favoriteId', flag: 'isCollected', count: null },
} as const satisfies Pick<RecordKind, 'tap' | 'like' | 'favorite'>;

const VIDEO: Pick<RecordKind, 'tap' | 'like' | 'favorite'> = {
  tap: 'handleAboveZero',
  like: { handle: 'likeId', flag: 'like', count: 'likeCount' },
  favorite: { handle: 'favoriteId', flag: 'favorite', count: 'favoriteCount' },
};

export const RECORD_KINDS = {
  /** The news reader's notice. */
  notice: { resourceType: ResourceType.CLUB_NOTICE, ...FLAGGED },
  /** A club gallery on the gallery detail. */
  clubGallery: { resourceType: ResourceType.CLUB_GALLERY, ...FLAGGED },
  /** A content-service gallery: the gallery tab's cards and the gallery detail. */
  newsGallery: { resourceType: ResourceType.NEWS_GALLERY, ...FLAGGED },
  /** A club video's slide on the video detail. */
  clubVideo: { resourceType: ResourceType.CLUB_VIDEO, ...VIDEO },
  /** A content-service video's slide: the video tab and the video detail. */
  newsVideo: { resourceType: ResourceType.NEWS_VIDEO, ...VIDEO },
  /** A community post on its card: likes only, the total kept on the post. */
  post: {
    resourceType: ResourceType.TOPIC_CONTENT,
    tap: 'handleOrFlag',
    like: { handle: 'likeId', flag: null, count: 'likeCount' },
    favorite: null,
  },
  /** A row of the favourites or likes lists, of the code the row carries. */
  activityEntry: { resourceType: null, ...FLAGGED },
} as const satisfies Record<string, RecordKind>;

export type RecordKindName = keyof typeof RECORD_KINDS;

/** The kind of record whose calls carry `code` (compared as text); null for a code of no kind. */
export function recordKindOf(code: unknown): RecordKind | null {
  const text = String(code);
  return Object.values(RECORD_KINDS).find((k: RecordKind) => k.resourceType !== null && String(k.resourceType) === text) ?? null;
}
