// Before every change of screen by route: a protected screen opens only
// while the app-service token is stored, and only once the country list is
// in the store. The guard never leaves a navigation pending.
import { getStorageSync, type Guard } from '@/platform';
import { useAppStore } from '@/store';
import { StorageKey } from '@/core/storageKeys';
import { LOGIN_ROUTE } from './routes';


export const routeGuard: Guard = async (to, _from, next) => {
  if (to.meta.isAuth !== true) {
    next();
    return;
  }
  if (!getStorageSync(StorageKey.appToken)) {
    next(LOGIN_ROUTE);
    return;
  }
  try {
    await useAppStore().getCountry();
    next();
  } catch (e) {
    // The request client has shown its notice. After a 401/403 the sign-in
    // screen is on its way, so the protected screen is not opened under it;
    // any other failure lets the screen open, and the next protected
    // navigation asks for the countries again.
    const status = (e as { statusCode?: number } | null)?.statusCode;
    next(status === 401 || status === 403 ? false : undefined);
  }
};
