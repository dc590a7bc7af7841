// Saving the signed-in user's record, as the profile form and the signature
// editor do it: the whole record goes to the service, the current record is
// read back and stored under "appUser", so every screen shows the new values.
// One save at a time; a failure leaves storage and the screen's edits alone.
import { setStorageSync } from '@/platform';
import { fetchCurrentUser, updateUserInfo } from '@/userCentre/userProfile';
import { submittedGoBack, useFormAction } from '@/components/form';
import type { AppUser } from '@/core/session';
import { StorageKey } from '@/core/storageKeys';
import tip from '@/core/tip';

export interface ProfileSave {
  /**
   * After an avatar upload the screen stays with "上传成功"; otherwise
   * "提交成功" and the screen goes back 1000 ms later.
   */
  save(record: AppUser, opts?: { avatar?: boolean }): Promise<void>;
}

/** Call in a screen's setup. */
export function useProfileSave(): ProfileSave {
  const action = useFormAction();

  function save(record: AppUser, opts: { avatar?: boolean } = {}): Promise<void> {
    return action.run('保存个人资料失败', async () => {
      await updateUserInfo(record);
      const current = await fetchCurrentUser({ loading: true });
      if (!current) return false;
      setStorageSync(StorageKey.appUser, current);
      if (opts.avatar) {
        tip.succeed('上传成功');
        return false;
      }
      return submittedGoBack(action);
    }, '保存失败，请稍后重试');
  }

  return { save };
}
