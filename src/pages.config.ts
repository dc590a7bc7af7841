// The app configuration: identity, window defaults, the page registry in its
// order (the first entry is the entry screen), the tab screens and time-outs.

export const appConfig = {
  name: 'Keltavo',
  versionName: '1.0.2',
  versionCode: 109,
} as const;

/**
 * An entry without a title falls back to the default title, while an entry with the title '' has
 * set one, namely an empty one. The readonly types that `as const` gives exist at compile time
 * only; the object is not frozen, so a write through a cast would change the values for every
 * reader.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Keltavo',
  navigationBarBackgroundColor: '#EFF3F9',
  backgroundColor: '#F8F8F8',
  onReachBottomDistance: 25,
  enablePullDownRefresh: false,
} as const;

/**
 * One figure per kind of transfer, all equal at present, so one can change without the others.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

/**
 * The shape that `satisfies` checks the registry against. A misspelt field or an entry without
 * `path` or `bar` stops the type check.
 */
export interface PageConfig {
  /** The route with its leading "/". */
  path: string;
  /** Title of the platform bar; undefined means the default title. */
  title?: string;
  /**
   * Required, unlike the fields below, so a new page has to choose. A tab page may have either:
   * four of the five say 'own', and the picture list says 'platform'.
   */
  bar: 'own' | 'platform';
  /**
   * Position in `tabBar.list`, counted from 0: the mine page has 4 and stands fifth there. The
   * registry's own order is different, with that page second, so a change of tab order has to be
   * made in both places.
   */
  tab?: number;
  /**
   * The flags are typed `true` and not boolean: a page without the trait leaves the field out, and
   * writing false does not compile.
   */
  isAuth?: true;
  native?: true;
  /**
   * Set by the personal topic page alone; `windowDefaults` has the refresh switched off.
   */
  pullDownRefresh?: true;
  /**
   * The two pages that set it use '#fff', where the default bar colour is '#EFF3F9'.
   */
  navBg?: string;
}

/**
 * `as const` keeps each path as a literal type, and `RoutePath` is drawn from those literals;
 * annotating the array as `PageConfig[]` instead would widen `RoutePath` to string. Adding an
 * entry here is therefore what makes a new path acceptable as a `RoutePath`. The types do not
 * notice a path entered twice. Paths carry a leading "/" here but none in `tabBar.list`, so the
 * two cannot be compared as they stand.
 */
const registry = [
  { path: '/pages/index/index', title: '首页', bar: 'own', tab: 0 },
  { path: '/pages/mine/mine', title: '我的', bar: 'own', tab: 4 },
  { path: '/pages/index/article/article', title: '', bar: 'platform' },
  { path: '/pages/index/outPath/outPath', title: '', bar: 'own' },
  { path: '/pages/redirect/redirect', title: '', bar: 'platform', navBg: '#fff' },
  { path: '/pages/user/login/login', title: '登录', bar: 'own' },
  { path: '/pages/user/forgotPwd/forgotPwd', title: '忘记密码', bar: 'platform', navBg: '#fff' },
  { path: '/pages/user/register/register', title: '注册', bar: 'own' },
  { path: '/pages/mine/personalData/personalData', title: '个人资料', bar: 'platform', isAuth: true },
  { path: '/pages/mine/personalData/editBio', title: '编辑个性签名', bar: 'platform' },
  { path: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage', title: '个人话题主页', bar: 'own', pullDownRefresh: true },
  { path: '/pages/index/toupiao/toupiao', title: '网络人气奖', bar: 'platform' },
  { path: '/pages/mine/topicPersonalHomePage/topicVideoDetail', title: '话题视频详情', bar: 'own' },
  { path: '/pages/mine/fansList/fansList', bar: 'own' },
  { path: '/pages/mine/feedback/feedback', title: '问题反馈', bar: 'platform' },
  { path: '/pages/mine/authentication/authentication', title: '选手认证', bar: 'own', isAuth: true },
  { path: '/pages/mine/authentication/application/application', title: '选手认证申请', bar: 'own', isAuth: true },
  { path: '/pages/index/votes/votes', title: '', bar: 'own' },
  { path: '/pages/video/videoPage', title: '视频', bar: 'own', tab: 1, native: true },
  { path: '/pages/video/videoDetail', bar: 'own', native: true },
  { path: '/pages/video/videoSearch', bar: 'own' },
  { path: '/pages/picList/pictureList', title: '图集', bar: 'platform', tab: 3 },
  { path: '/pages/index/chineseContest/chineseContest', title: '中文比赛', bar: 'platform' },
  { path: '/pages/index/chineseConference/chineseConference', title: '汉语大会', bar: 'platform' },
  { path: '/pages/index/club/club', bar: 'own' },
  { path: '/pages/index/club/club_intro', bar: 'own' },
  { path: '/pages/index/club/club_allStation', bar: 'own' },
  { path: '/pages/index/club/club_detail', bar: 'own' },
  { path: '/pages/index/club/club_stationDetail', bar: 'own' },
  { path: '/pages/index/club/club_stationNews', bar: 'own' },
  { path: '/pages/index/club/club_stationVideos', bar: 'own' },
  { path: '/pages/index/club/club_stationPictures', bar: 'own' },
  { path: '/pages/mine/myActivity/myBrowsingHistory', bar: 'own' },
  { path: '/pages/mine/myActivity/myCollection', bar: 'own' },
  { path: '/pages/mine/myActivity/myLikes', bar: 'own' },
  { path: '/pages/index/news/newsDetail', bar: 'own' },
  { path: '/pages/index/imageGallery/imageGallery', bar: 'own' },
  { path: '/pages/index/imageGallery/imageDetail', bar: 'own' },
  { path: '/pages/mine/aboutWe/aboutWe', title: '关于我们', bar: 'platform' },
  { path: '/pages/mine/setUp/resetPassword/resetPassword', title: '重置密码', bar: 'platform' },
  { path: '/pages/mine/setUp/setUp', title: '设置', bar: 'platform', isAuth: true },
  { path: '/pages/webTab/webTab', title: '', bar: 'platform', native: true },
  { path: '/pages/index/questionBank/questionBank', title: '', bar: 'platform' },
  { path: '/pages/mine/sysNotification/sysNotification', title: '系统通知', bar: 'platform', isAuth: true },
  { path: '/pages/mine/sysNotification/notificationInfo/notificationInfo', title: '通知详情', bar: 'platform' },
  { path: '/pages/topicSquare/topicSquare', title: '话题广场', bar: 'own', tab: 2 },
  { path: '/pages/topicSquare/release/release', title: '发布话题', bar: 'own' },
  { path: '/pages/topicSquare/addTopicTag/addTopicTag', title: '添加话题', bar: 'own' },
  { path: '/pages/topicSquare/hotTopic/hotTopic', title: '热门话题', bar: 'platform' },
] as const satisfies readonly PageConfig[];

/** Every registered route. */
export type RoutePath = (typeof registry)[number]['path'];

/**
 * The same array under a wider type, not a copy. Through `PageConfig` the optional fields can be
 * read on any entry, while the literal types know just the fields each entry wrote down.
 */
export const pages: readonly PageConfig[] = registry;

/** The platform's own tab bar, in tab order; the app hides it at launch. */
export const tabBar = {
  color: '#666666',
  selectedColor: '#0078E1',
  backgroundColor: '#ffffff',
  iconWidth: '50rpx',
  fontSize: '22rpx',
  list: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/video/videoPage', text: '视频' },
    { pagePath: 'pages/topicSquare/topicSquare', text: '话题广场' },
    { pagePath: 'pages/picList/pictureList', text: '图集' },
    { pagePath: 'pages/mine/mine', text: '我的' },
  ],
} as const;
