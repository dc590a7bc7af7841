// The records the services send, typed once. Types only, with no imports, so
// that the stand-in services build their replies against the same shapes:
// a field renamed on one side is a type error on the other.

/** An id as a service sends it, or as a route's query holds it. */
export type Id = string | number;

/** The id of the signed-in user's own like or favourite record; null when there is none. */
export type ReactionHandle = string | number | null;

/** The reply envelope of every service; which field says success depends on the service. */
export interface ReplyEnvelope<T = unknown> {
  success?: unknown;
  code?: unknown;
  status?: unknown;
  message?: unknown;
  msg?: unknown;
  data?: T;
  [key: string]: unknown;
}

/** The app service's paging ("/app/…"): page `current` from 1 of `pageSize`. */
export interface RecordsPage<T> {
  records?: T[];
  total?: number;
  pages?: number;
  size?: number;
  current?: number;
}

/** The content service's paging ("/newapi/…"): "/p/…/limit/…" in the path. */
export interface ListPage<T> {
  list?: T[];
  total?: number;
  p?: number;
  limit?: number;
  total_pages?: number;
}

/** The handles a record of the app service carries for the signed-in user. */
export interface ReactionHandles {
  likeId?: ReactionHandle;
  favoriteId?: ReactionHandle;
}

/** A news item of the content service (home tab, banners, article). */
export interface NewsItem {
  id: Id;
  title?: string;
  /** Image path below the web content host; empty: no image. */
  path?: string;
  /** 10 digits: seconds, else milliseconds. */
  create_time?: number | string;
  /** Banners only: the web address the banner opens. */
  link_id?: string;
  /** The article detail's HTML. */
  content?: string;
}

/** The home tab's vote cover. */
export interface VoteInfo {
  showFlag?: unknown;
  coverUrl?: string;
}

/** A news notice of the app service (news reader, club lists, activity lists). */
export interface NoticeRecord extends ReactionHandles {
  id?: Id;
  clubId?: Id;
  title?: string;
  /** Base64 of UTF-8 HTML; absent in page lists. */
  content?: string;
  createTime?: string | number;
  coverImage?: string;
  likeCount?: number;
  favoriteCount?: number;
}

/** A gallery as either service sends it. */
export interface GalleryRecord extends ReactionHandles {
  id?: Id;
  clubId?: Id;
  galleryName?: string;
  /** Content service: relative to its base; app service: a full address. */
  coverUrl?: string;
  pcoverUrl?: string;
  /** Content service: a list of relative paths; app service: full addresses joined by ",". */
  imageUrls?: string | string[];
  likeCount?: number;
  favoriteCount?: number;
  create_time?: number | string;
  createTime?: string;
}

/** A video as either service sends it; every field may be absent. */
export interface VideoRecord extends ReactionHandles {
  id?: Id;
  clubId?: Id;
  videoName?: string;
  title?: string;
  videoDesc?: string;
  coverUrl?: string;
  videoUrl?: string;
  /** Play address, in a video's detail. */
  aliyunVideoUrl?: string;
  videoSize?: string;
  likeCount?: number;
  favoriteCount?: number;
  createTime?: string | number;
  create_time?: string | number;
  /** A list element of the detail screen may carry its record here. */
  item?: VideoRecord;
}

/** A club as the stations directory lists it. */
export interface ClubListRecord {
  id: Id;
  clubName?: string;
  country?: string;
  continent?: string;
  peopleCount?: number | string | null;
  incorporationDate?: string | null;
  nationalFlagUrl?: string;
}

/** A club as its detail reply gives it. */
export interface ClubDetailRecord {
  id?: Id;
  clubName?: string;
  coverImageUrl?: string;
  clubDesc?: string;
  newsStatus?: number | string | null;
  videoStatus?: number | string | null;
  galleryStatus?: number | string | null;
}

/** One like of the signed-in user. */
export interface LikeRecord {
  /** The like's own id: its handle. */
  id?: ReactionHandle;
  resourceId?: Id;
  resourceType?: string | number;
  likeCount?: number;
  /** Notice kind of the paged list only. */
  favoriteLikeId?: ReactionHandle;
  notice?: NoticeRecord;
  noticeInfo?: NoticeRecord;
}

/** One favourite of the signed-in user. */
export interface FavoriteRecord extends LikeRecord {
  favoriteCount?: number;
}

/** An item of a contest or conference series. */
export interface SeriesRecord {
  img?: string;
}

/** A contestant certification of the signed-in user. */
export interface AthleteCert {
  id?: Id;
  /** 1 contestant of the competition, 2 KOL. */
  certType?: number;
  /** 1 primary school, 2 secondary school, 3 university. */
  compType?: number;
  /** Four digits. */
  compYear?: string;
  /** 1 pending, 2 rejected, 3 approved. */
  auditStatus?: number;
  createTime?: string;
  chineseName?: string;
  passportSurname?: string;
  passportName?: string;
  email?: string;
  phone?: string;
  /** Continent, "/", country. */
  country?: string;
  /** Up to three paths relative to the image store, joined by ",". */
  certImage?: string;
}

/** The image store's reply to an upload: `data` is the stored picture's path relative to the image store. */
export interface ImageUploadReply {
  status?: unknown;
  data?: unknown;
}
