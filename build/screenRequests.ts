// The first requests of every screen that has its own, by route: the home tab,
// the other tabs and the readers, as each screen's first calls send them, and
// the pictures each draws at once. index.html sends those of the opening
// screen before the entry runs (earlyRequests.js).
import { clientRequests, homeRequests, type EarlyRequests, type HostRef } from './homeRequests';

const common = './static/imgs/common/';
/** The tab bar's icons with entry `selected` chosen; the video tab's dark bar shows them all white. */
function tabBar(selected: number): string[] {
  const icons = [
    ['home', 'logo', 'home_white'],
    ['video', 'video', 'video_white'],
    ['topic', 'topic_selected', 'topic_white'],
    ['pic', 'pic_selected', 'pic_white'],
    ['user', 'user_selected', 'user_white'],
  ];
  return icons.map(([plain, chosen, white], i) => `${common}${selected === 1 ? white : i === selected ? chosen : plain}.svg`);
}

/** The topic square's first feed ("全部") and its hot topics, as the screen asks for them. */
const SQUARE_FEED = '/stage-api/app/kvoTopicContent/square/page?current=1&pageSize=15&pages=1';

/** The video tab's first page: the first category's videos. */
const VIDEO_FEED = '/keltavo-api/newapi/app/news/video/list/coid/20/p/1/limit/10/videomenu/20';

/** The gallery tab's first page. */
const GALLERY_FEED = '/keltavo-api/newapi/app/news/gallery/coid/734//p/1/limit/20';

const CLUB_GALLERY = '/stage-api/app/kvoGallery/info/{id}';

export function screenRequests(apiHost: string, webContentHost: HostRef): Record<string, EarlyRequests> {
  const base = clientRequests(apiHost);
  const mine = (name: string) => `./static/imgs/mine/${name}.png`;
  return {
    '/pages/index/index': homeRequests(apiHost, webContentHost),
    '/pages/topicSquare/topicSquare': {
      ...base,
      paths: [SQUARE_FEED, '/stage-api/app/kvoTopic/page/hot/byName?current=1&pageSize=7'],
      // No post picture early: the largest thing of the first screen is a
      // post's text, and pictures fetched beside the code only slow it down;
      // the cards fetch their pictures once they are drawn.
      pictures: [
        './static/imgs/topicSquare/fire.svg',
        mine('user-pic'),
        mine('topicPersonal_more'),
        `${common}like_normal.png`,
        ...tabBar(2),
      ],
    },
    '/pages/mine/mine': {
      ...base,
      paths: ['/stage-api/app/user-athlete-cert/list/by/user'],
      // Signed out, the face is the logo.
      largest: `${common}logo.svg`,
      pictures: [
        mine('mineTopic'),
        './static/imgs/more.png',
        ...['myLike', 'myStar', 'myHistory'].map(mine),
        ...['menuProfile', 'menuCert', 'menuNotice', 'menuCache', 'menuFeedback', 'menuSettings', 'menuAbout'].map(mine),
        ...tabBar(4),
      ],
    },
    '/pages/video/videoPage': {
      ...base,
      paths: ['/keltavo-api/newapi/app/news/videomenu', VIDEO_FEED],
      // The first video's cover, its poster until the first frame, on the content service.
      picture: { path: VIDEO_FEED, host: `${apiHost}/keltavo-api`, list: 'list', fields: ['coverUrl'], count: 1 },
      // The bar's buttons and the overlay's, drawn over the first video.
      pictures: [
        `${common}video_category.png`,
        './static/imgs/search_white.png',
        `${common}logo.png`,
        `${common}like_normal.png`,
        `${common}collection_normal.png`,
        `${common}videoPlayBtn.png`,
        ...tabBar(1),
      ],
    },
    '/pages/picList/pictureList': {
      ...base,
      paths: [GALLERY_FEED],
      // The first row of covers, on the content service.
      picture: { path: GALLERY_FEED, host: `${apiHost}/keltavo-api`, list: 'list', fields: ['coverUrl'], count: 2 },
      pictures: tabBar(3),
    },
    // The reader asks for its notice twice as it opens (on load, then on show).
    '/pages/index/news/newsDetail': {
      ...base,
      paths: ['/stage-api/app/kvoNotice/info/{id}', '/stage-api/app/kvoNotice/info/{id}'],
    },
    // A club gallery (code "3") is one record whose pictures come joined by ","; the first row is fetched once it is in.
    '/pages/index/imageGallery/imageGallery': {
      ...base,
      paths: [{ path: CLUB_GALLERY, when: { resourceType: '3' } }],
      picture: { path: CLUB_GALLERY, host: '', list: '', fields: ['imageUrls'], perItem: 3 },
    },
    '/pages/index/article/article': { ...base, paths: ['/keltavo-api/newapi/app/news/detail/{id}'] },
  };
}
