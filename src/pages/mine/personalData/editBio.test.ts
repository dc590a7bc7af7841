/*
 * Checks that the signature editor counts and limits text by Unicode code points, not by UTF-16
 * units. Each test stores a user with a given signature, mounts the editor and reads the counter
 * beside the text area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { mountScreen } from '@/test-utils/screen';
import EditBio from './editBio.vue';
import { byLabel, byText, textOf, wrap } from '@/test-utils/find';

let screen: ReturnType<typeof mountScreen>;
const count = () => textOf(byText(/^\d+\/\d+$/, screen.wrapper));
const area = () => wrap(byLabel('编辑个性签名', screen.wrapper) as HTMLTextAreaElement);

/**
 * The user is stored before mounting so the editor can start from it; `unknown` lets a null
 * signature through.
 */
async function open(bio: unknown): Promise<void> {
  setStorageSync('appUser', { id: 1, loginName: 'liming', bio });
  screen = mountScreen(EditBio, { route: '/pages/mine/personalData/editBio?userId=1' });
  await screen.open();
}

afterEach(() => screen.wrapper.unmount());

describe('the signature counter', () => {
  // 120 emoji take 240 UTF-16 units yet count as 120. The thumb and its skin tone are two code
  // points, so one visible sign counts as 2.
  it.each([
    ['no signature', null, '0/200'],
    ['four Chinese characters', '热爱中文', '4/200'],
    ['120 emoji', '😀'.repeat(120), '120/200'],
    ['an emoji with its skin tone', '👍🏽', '2/200'],
  ])('counts %s as the text area does: %s', async (_what, bio, shown) => {
    await open(bio);
    expect(count()).toBe(shown);
  });

  it('stops at 200 characters, emoji too, and reads 200/200 there', async () => {
    await open('');
    // 201 emoji are 402 UTF-16 units; the cut leaves 400, which is 200 whole emoji with no split
    // surrogate pair.
    await area().setValue('😀'.repeat(201));
    await flushPromises();
    expect((area().element as HTMLTextAreaElement).value).toBe('😀'.repeat(200));
    expect(count()).toBe('200/200');
  });
});
