// Posting to the community: the upload vouchers of the video-on-demand
// service, issued by the app service per file, and saving the post with the
// addresses and ids those vouchers gave.
import { req } from '@/core/req';
import { isRecord } from '../core/reply';
import { requireAppStatus } from '../core/result';

/** Who may see a post: 1 everyone, 2 the author's followers, 3 the author alone. */
export type PostVisibility = 1 | 2 | 3;

/** The `data` of a voucher reply. */
export interface UploadVoucher {
  /** Passed to the uploader. */
  uploadAuth: string;
  /** Passed to the uploader. */
  uploadAddress: string;
  /** The id the file gets at the video-on-demand service; a video's `cloudId`. */
  resourceId: string;
  /** The address the uploaded file will have; a picture's address in the post. */
  resourceUrl: string;
}

/** A reply's voucher, or null when it carries none the uploader can start with. */
function voucherOf(data: unknown): UploadVoucher | null {
  return isRecord(data) && typeof data.uploadAuth === 'string' && typeof data.uploadAddress === 'string' ? (data as unknown as UploadVoucher) : null;
}

export async function getImageVoucher(): Promise<UploadVoucher | null> {
  return voucherOf((await req<UploadVoucher>({ url: '/app/file/get/vod/image/address/auth', method: 'GET', isToast: true })).data);
}

/** The video's file name goes in as both its name and its title. */
export async function getVideoVoucher(fileName: string): Promise<UploadVoucher | null> {
  const res = await req<UploadVoucher>({
    url: '/app/file/get/vod/video/address/auth',
    method: 'POST',
    data: { fileName, title: fileName },
    isToast: true,
  });
  return voucherOf(res.data);
}

export interface TopicSaveBody {
  content: string;
  visibility: PostVisibility;
  topicNames: string[];
  /** "视频转码中..." with a video, else "". */
  videoResourceUrl: string;
  /** The video's id at the video-on-demand service, else "". */
  cloudId: string;
  /** The pictures' addresses joined by ",", else "". */
  resourceUrl: string;
}

/** Saves the post; a reply without `status` 0 is no save. */
export async function saveTopic(body: TopicSaveBody) {
  return requireAppStatus(await req<unknown>({ url: '/app/kvoTopicContent/save', method: 'POST', data: { ...body } }));
}

/**
 * The tag names of a tag text, typed ("a #b") or extended by the tag picker
 * (" #a #b"): split at " #", each piece trimmed and without "#", empty ones
 * dropped.
 */
export function topicNamesOf(tagCategory: string): string[] {
  return tagCategory
    .split(' #')
    .map((piece) => piece.replaceAll('#', '').trim())
    .filter((name) => name !== '');
}
