// The visibility choice for one's own posts, as the square and the personal
// page offer it: open it for a post, mark a choice, confirm to send the
// change (the popup closes at once, without waiting for the reply).
import { ref, shallowRef } from 'vue';
import { updatePostVisibility, type PostVisibilityCode, type TopicPost } from '@/community/api';
import { logFailure } from '@/core/failures';
import { sameUser, visibilityOf } from '@/community/topicPost';
import tip from '@/core/tip';

export interface PostVisibilityOptions {
  /** The screen's list the post is in. */
  list: () => TopicPost[];
  /** After an accepted change (the square loads its feed again). */
  onChanged?: () => void;
}

export function usePostVisibility(opts: PostVisibilityOptions) {
  const shown = ref(false);
  const selectedVisibility = ref<PostVisibilityCode>('1');
  const currentTopic = shallowRef<TopicPost | null>(null);
  const currentTopicIndex = ref(-1);

  function open(post: TopicPost, index: number): void {
    currentTopic.value = post;
    currentTopicIndex.value = index;
    selectedVisibility.value = visibilityOf(post);
    shown.value = true;
  }

  function close(): void {
    shown.value = false;
    currentTopic.value = null;
    currentTopicIndex.value = -1;
  }

  async function change(id: TopicPost['id'], code: PostVisibilityCode, index: number): Promise<void> {
    try {
      const res = await updatePostVisibility(id, code);
      if (res.kind !== 'done') {
        logFailure('更新权限失败:', res.failure);
        tip.toast((res.kind === 'refused' && res.message) || '设置失败，请重试');
        return;
      }
      if (!res.value) return;
      const list = opts.list();
      // The list may have changed meanwhile: the post is looked for by its id.
      const post = sameUser(list[index]?.id, id) ? list[index] : list.find((p) => sameUser(p.id, id));
      if (post) post.visibility = code;
      tip.succeed('设置成功');
      opts.onChanged?.();
    } catch (e) {
      logFailure('更新权限失败:', e);
      tip.toast('设置失败，请重试');
    }
  }

  function confirm(): void {
    const post = currentTopic.value;
    if (post && post.id !== undefined && post.id !== null && post.id !== '') void change(post.id, selectedVisibility.value, currentTopicIndex.value);
    close();
  }

  return { shown, selectedVisibility, currentTopic, currentTopicIndex, open, confirm, cancel: close };
}
