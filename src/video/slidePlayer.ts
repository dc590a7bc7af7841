// The player of one slide of a vertical video feed: what both feeds give it,
// from the slide's item, its index against the current one and the box the
// slide fills. Only the current slide's player follows its item's state; the
// neighbours are told to stop.
import { reacted } from '@/reactions/state';
import type { VideoFeedItem } from '@/video/types';

export interface SlideBox {
  width: number;
  height: number;
}

export function slidePlayerProps(item: VideoFeedItem, index: number, current: number, box: SlideBox) {
  return {
    videoId: `videoPlayer_${index}`,
    src: item.src || item.aliyunVideoUrl || '',
    poster: item.coverUrl || '',
    videoTitle: item.videoName || '视频标题',
    videoSize: item.videoSize || '',
    userName: item.userName || '用户',
    likeId: item.likeId,
    likeCount: item.likeCount || 0,
    favoriteId: item.favoriteId,
    favoriteCount: item.favoriteCount || 0,
    isLiked: reacted(item, 'like'),
    isCollect: reacted(item, 'favorite'),
    showUserInfo: false,
    showFullscreenBtn: true,
    controls: false,
    showPlayRate: false,
    showDownload: false,
    autoPlay: index === current,
    customStyle: `width: ${box.width}px; height: ${box.height}px;`,
    externalWidth: box.width,
    externalHeight: box.height,
    state: index === current ? item.state || 'play' : 'stop',
  };
}
