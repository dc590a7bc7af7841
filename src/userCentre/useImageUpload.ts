// Uploading the pictures of one pick, one after another, under the loading
// indicator: each stored path is handed on as it arrives; the first failure
// stops the rest and says "上传失败"; a whole pick that went up says
// "上传成功" unless the screen says its own word afterwards.
import { usePageScope } from '@/core/usePageScope';
import { uploadImage } from '@/userCentre/imageUpload';
import { logFailure } from '@/core/failures';
import tip from '@/core/tip';

export const UPLOAD_FAILED = '上传失败';
export const UPLOAD_DONE = '上传成功';

export interface UploadOptions {
  /** False when the screen has its own notice to follow a complete pick. */
  successNotice?: boolean;
}

export interface ImageUpload {
  /** Resolves true when every picture went up; false at the first failure. */
  upload(filePaths: readonly string[], onUploaded: (path: string) => void, opts?: UploadOptions): Promise<boolean>;
}

/** Call in a screen's setup. */
export function useImageUpload(): ImageUpload {
  const scope = usePageScope();

  async function upload(filePaths: readonly string[], onUploaded: (path: string) => void, opts: UploadOptions = {}): Promise<boolean> {
    if (!filePaths.length) return true;
    tip.loading('');
    for (const filePath of filePaths) {
      // A screen the user has left needs the rest no more.
      if (!scope.alive()) break;
      try {
        onUploaded(await uploadImage(filePath));
      } catch (e) {
        logFailure('图片上传失败', e);
        tip.loaded();
        tip.error(UPLOAD_FAILED);
        return false;
      }
    }
    if (!scope.alive()) {
      tip.loaded();
      return false;
    }
    if (opts.successNotice !== false) tip.succeed(UPLOAD_DONE);
    tip.loaded();
    return true;
  }

  return { upload };
}
