// How a like or a favourite shows: its icon on and off and the labels of its
// two taps. Every control that draws one takes it from here.
import { staticUrl } from '@/core/staticUrl';
import type { ReactionKind } from './api';

export const REACTION_LOOK = {
  like: { on: 'like_selected', off: 'like_normal', add: '点赞', cancel: '取消点赞', done: '已点赞' },
  favorite: { on: 'collection_selected', off: 'collection_normal', add: '收藏', cancel: '取消收藏', done: '已收藏' },
} as const;

/** The icon of a reaction of `kind`, as it shows when `active` or not. */
export function reactionIcon(kind: ReactionKind, active: boolean): string {
  const look = REACTION_LOOK[kind];
  return staticUrl(`/static/imgs/common/${active ? look.on : look.off}.png`);
}
