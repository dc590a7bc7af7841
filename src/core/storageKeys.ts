// Every local storage key of the app, in one table: a key is named here once
// and used by its name everywhere else.
export const StorageKey = {
  /** The account service's token, sent as "app-token". */
  accessToken: 'Access-Token',
  /** The app service's token, sent as "Authorization". */
  appToken: 'appToken',
  /** The app service's record of the signed-in user. */
  appUser: 'appUser',
  /** The account service's record of the signed-in user. */
  userInfo: 'userInfo',
  /** The dictionaries, kept whole. */
  dictAll: 'Dict-All',
  /** True once the splash poster has started; false when the app goes to the background. */
  alreadyPoster: 'alreadyPoster',
  /** True once the first-sign-in cover has shown. */
  alreadyIn: 'alreadyIn',
  /** The browsing history's entries. */
  browsingHistory: 'browsing_history',
  /** The video search's last words, newest first. */
  videoSearchHistory: 'videoSearchHistory',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

