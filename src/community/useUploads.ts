// The posting screen's uploads: each picked picture or video gets its voucher
// from the app service and goes to the video-on-demand uploader; it counts as
// running from the moment it is picked until the uploader reports it stored
// (it then joins the uploaded lists, in the order uploads finish) or failed
// (a notice with the uploader's message). A screen that has closed sees
// nothing of what arrives later.
//
// A picked file is held in memory under its local address until it is let
// go: when its entry is removed or its upload fails, when the post has been
// sent, and when the screen unloads (a dropped draft among them).
import { computed, ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { releaseLocalFile } from '@/platform';
import { usePageScope } from '@/core/usePageScope';
import type { PickedFile } from '@/platform/media';
import {
  UPLOAD_FAILED_TEXT,
  VOD_PLUGIN,
  VodStatus,
  convertLocalFileSystemURL,
  requireNativePlugin,
  type VodStateReport,
  type VodUploader,
} from '@/platform/vod';
import { getImageVoucher, getVideoVoucher, type UploadVoucher } from '@/community/postingApi';
import { logFailure, notifyFailure } from '@/core/failures';
import tip from '@/core/tip';

export type UploadKind = 'image' | 'video';

/** What an uploaded video shows, and what the post names it by until the service has transcoded it. */
export const VIDEO_TRANSCODING_TEXT = '视频转码中...';
export const MAX_POST_PICTURES = 9;
const UPLOADING_TEXT = '上传中...';

export interface UploadedPicture {
  url: string;
  /** The picked file's local address, let go with the entry. */
  path?: string;
}

export interface UploadedVideo {
  url: string;
  id: string;
  /** The picked file's local address, let go with the entry. */
  path?: string;
}

/** A picked file whose upload has not ended yet. */
export interface RunningUpload {
  kind: UploadKind;
  file: PickedFile;
}

/** The settings every upload starts with, besides its voucher. */
const UPLOAD_SETTINGS = {
  type: 'voucher',
  vodHttpConfig: { maxRetry: 5, connect: 15000, socket: 15000 },
  partSize: 1048576,
} as const;

/** The last "/"-separated segment of a local address; a video without a "." in it gets ".mp4". */
export function uploadFileName(path: string, kind: UploadKind): string {
  const name = path.split('/').pop() ?? '';
  return kind === 'video' && !name.includes('.') ? `${name}.mp4` : name;
}

export interface UseUploadsOptions {
  /** The uploader; the platform's own unless a test hands in another. */
  uploader?: VodUploader;
}

export function useUploads(opts: UseUploadsOptions = {}) {
  const uploader = opts.uploader ?? requireNativePlugin(VOD_PLUGIN);
  const fileImgList = ref<UploadedPicture[]>([]);
  const fileVideoList = ref<UploadedVideo[]>([]);
  const running = ref<RunningUpload[]>([]);
  const scope = usePageScope();

  const release = (path: string | undefined) => {
    if (path) releaseLocalFile(path);
  };
  /** Lets go of every picked file the screen still holds; the entries stay as they are. */
  function releaseAll(): void {
    for (const entry of [...fileImgList.value, ...fileVideoList.value]) release(entry.path);
    for (const u of running.value) release(u.file.path);
  }
  scope.onGone(releaseAll);

  const end = (u: RunningUpload) => {
    running.value = running.value.filter((r) => r.file.path !== u.file.path);
  };
  /** An upload that will not join the lists: its file goes too. */
  const drop = (u: RunningUpload) => {
    end(u);
    release(u.file.path);
  };

  function finished(u: RunningUpload, voucher: UploadVoucher): void {
    if (!scope.alive()) return;
    end(u);
    if (u.kind === 'image') fileImgList.value.push({ url: String(voucher.resourceUrl ?? ''), path: u.file.path });
    else {
      // One video at most: a new one replaces the one before, whose file goes.
      for (const old of fileVideoList.value) release(old.path);
      fileVideoList.value = [{ url: VIDEO_TRANSCODING_TEXT, id: String(voucher.resourceId ?? ''), path: u.file.path }];
    }
  }

  function onState(u: RunningUpload, voucher: UploadVoucher, report: VodStateReport): void {
    const status = Number(report?.status);
    if (status === VodStatus.TOKEN_EXPIRED) {
      uploader.updateToken({ type: 'voucher', uploadAuth: voucher.uploadAuth });
      return;
    }
    console.log('vod state', status);
    if (status !== VodStatus.FAILED || !scope.alive()) return;
    drop(u);
    tip.toast(report.message || UPLOAD_FAILED_TEXT);
  }

  /**
   * The upload step: the voucher of the file's kind, then `init` with it.
   * False when no voucher came (the failure is logged and told).
   */
  async function startUpload(u: RunningUpload): Promise<boolean> {
    let voucher: UploadVoucher | null;
    try {
      voucher = await (u.kind === 'image' ? getImageVoucher() : getVideoVoucher(uploadFileName(u.file.path, 'video')));
    } catch (e) {
      // A refused reply has had the service's message shown already.
      notifyFailure('err', e);
      return false;
    }
    if (!voucher) {
      logFailure('err', new Error('voucher reply without data'));
      tip.toast(UPLOAD_FAILED_TEXT);
      return false;
    }
    const v = voucher;
    uploader.init(
      { ...UPLOAD_SETTINGS, vodHttpConfig: { ...UPLOAD_SETTINGS.vodHttpConfig }, uploadAuth: v.uploadAuth, uploadAddress: v.uploadAddress },
      (r) => console.debug('vod', r?.message),
      (r) => onState(u, v, r),
      () => finished(u, v),
    );
    return true;
  }

  /**
   * Uploads the picked files of one kind in order: each one's step, then
   * `addFile` and `start`; the next begins without waiting for the upload.
   * A step that fails ends the round: it and the files after it are dropped.
   */
  async function upload(kind: UploadKind, files: PickedFile[]): Promise<boolean> {
    const round = files.map((file) => ({ kind, file }));
    running.value = [...running.value, ...round];
    for (const [i, u] of round.entries()) {
      if (!scope.alive() || !(await startUpload(u))) {
        for (const dropped of round.slice(i)) drop(dropped);
        return false;
      }
      uploader.addFile({ title: kind === 'image' ? 'title' : u.file.path, filePath: convertLocalFileSystemURL(u.file.path) });
      uploader.start();
    }
    return true;
  }

  const runningOf = (kind: UploadKind) => running.value.filter((u) => u.kind === kind);

  /** How many more pictures may be picked: uploaded and running ones count. */
  const pictureRoom = computed(() => Math.max(0, MAX_POST_PICTURES - fileImgList.value.length - runningOf('image').length));

  // The upload controls' entries: the uploaded files, then the running ones (not deletable while they run).
  const pictureItems = computed<UploaderFileListItem[]>(() => [
    ...fileImgList.value.map((p) => ({ url: p.url, isImage: true })),
    ...runningOf('image').map((u) => ({ url: u.file.path, isImage: true, status: 'uploading' as const, message: UPLOADING_TEXT })),
  ]);
  const videoItems = computed<UploaderFileListItem[]>(() => [
    ...fileVideoList.value.map((v) => ({ url: v.url })),
    ...runningOf('video').map(() => ({ url: '', status: 'uploading' as const, message: UPLOADING_TEXT })),
  ]);

  return {
    fileImgList,
    fileVideoList,
    running,
    /** Whether any picked file is still on its way. */
    busy: computed(() => running.value.length > 0),
    pictureRoom,
    pictureItems,
    videoItems,
    startUpload,
    upload,
    removePicture(index: number): void {
      for (const removed of fileImgList.value.splice(index, 1)) release(removed.path);
    },
    removeVideo(): void {
      for (const removed of fileVideoList.value) release(removed.path);
      fileVideoList.value = [];
    },
    releaseAll,
  };
}
