/*
 * Exercises the profile form from the stored user through to the record it sends, and then through
 * what a reply does to storage, toasts and navigation. Requests stay pending until a test settles
 * them, so each stage of a save can be checked on its own. A successful save goes in two steps:
 * the update is answered first, and then the current record is fetched and stored. Avatar uploads
 * join the same path, but leave the user on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getStorageSync, navigateBack, setStorageSync, showActionSheet, showToast, uploadFile } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests } from '@/test-utils/requests';
import { CascadeField, ImagePickField } from '@/components/form';
import { regionOptions } from '@/userCentre/regions';
import PersonalData from './personalData.vue';
import { byLabel, byRole, byText, wrap } from '@/test-utils/find';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    uploadFile: vi.fn(),
  }),
);

const UPDATE = '/app/user/update/info';
const CURRENT = '/app/user/current';
/**
 * Country and city are each two levels joined by "/", the form in which the pickers' choices are
 * sent.
 */
const USER = { id: 1, loginName: 'liming', nickname: '李明', avatarUrl: '', gender: '男', country: '亚洲/中国', city: '北京市/北京市', bio: 'hi' };

let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let screen: ReturnType<typeof mountScreen>;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Several fields share this component, so the label prop tells them apart.
 */
const cascade = (label: string) => screen.wrapper.findAllComponents(CascadeField).find((f) => f.props('label') === label)!;
const submitButton = () => wrap(byRole('button', '提交资料', screen.wrapper));
const nickname = () => wrap(byLabel('请输入昵称', screen.wrapper) as HTMLInputElement);
/**
 * Finds the first update request, which suits tests that save once; with no update sent it throws.
 */
const sentRecord = () => requests.calls.find((c) => c.url === UPDATE)!.options.data;

/**
 * The order matters: the current record is requested only after the update has succeeded, so the
 * first flush must run before there is a second request to answer.
 */
async function answerSave(current: Record<string, unknown>): Promise<void> {
  requests.answer(UPDATE, null, { status: 0 });
  await flushPromises();
  requests.answer(CURRENT, current, { status: 0 });
  await flushPromises();
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(uploadFile).mockReset();
  requests = controlRequests<ReqOptions>(vi.mocked(req));
  // Stored before mounting, because the form fills itself from this record.
  setStorageSync('appUser', USER);
  screen = mountScreen(PersonalData, { route: '/pages/mine/personalData/personalData' });
  await screen.open();
});

afterEach(() => {
  screen.wrapper.unmount();
  vi.useRealTimers();
});

describe('the profile form', () => {
  it('sends the stored paths back unchanged when the pickers are untouched, then stores the current record and goes back', async () => {
    // The screen is already mounted, so this controls the timers started from here on, such as the
    // delay before going back.
    vi.useFakeTimers();
    await submitButton().trigger('click');
    await flushPromises();
    // Strict equality also catches an added or undefined field, so untouched pickers must rebuild
    // exactly the same paths.
    expect(sentRecord()).toStrictEqual(USER);
    // The fetched nickname differs from the one sent, which proves that storage takes the
    // service's record and not the form's.
    await answerSave({ ...USER, nickname: '新' });
    expect(getStorageSync('appUser')).toStrictEqual({ ...USER, nickname: '新' });
    expect(toasts()).toStrictEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('a place without cities is sent as its name alone; a nationality as continent "/" country; the gender as chosen', async () => {
    // Any region without children will do; its path has one level, so the city must be sent
    // without a "/".
    const taiwan = regionOptions().find((r) => !r.children)!;
    cascade('当前所在地').vm.$emit('update:modelValue', [taiwan]);
    cascade('国籍').vm.$emit('update:modelValue', [
      { text: '欧洲', value: '欧洲' },
      { text: '法国', value: '法国' },
    ]);
    // Index 1 of the two items is 女, which is the gender expected in the sent record.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 });
    await wrap(byText('性别', screen.wrapper)).trigger('click');
    await flushPromises();
    expect(showActionSheet).toHaveBeenCalledWith({ title: '请选择性别', itemList: ['男', '女'] });
    await submitButton().trigger('click');
    await flushPromises();
    expect(sentRecord()).toMatchObject({ city: taiwan.name, country: '欧洲/法国', gender: '女' });
  });

  it('a new avatar saves the whole form with the edits so far, stays with "上传成功", and shows the new face', async () => {
    vi.useFakeTimers();
    await nickname().setValue('小明');
    // The upload's body arrives as a JSON string, so the page has to parse it before it can read
    // the status and the path.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 0, data: 'uploads/f.png' }), header: {} });
    screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['blob:f']);
    await flushPromises();
    // The unsaved nickname travels with the new avatar path, so the record that comes back cannot
    // wipe the edit.
    expect(sentRecord()).toStrictEqual({ ...USER, nickname: '小明', avatarUrl: 'uploads/f.png' });
    await answerSave({ ...USER, nickname: '小明', avatarUrl: 'uploads/f.png' });
    expect(toasts()).toStrictEqual(['上传成功']);
    // Twice the 1000 ms after which a form save goes back, so a delayed return would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(byRole('img', '头像', screen.wrapper).getAttribute('src')).toMatch(/\/images\/uploads\/f\.png$/);
  });

  // The first body is not JSON at all, and the second is a refusal inside an HTTP 200; both must
  // end in the same toast.
  it.each([
    ['HTTP 500', { statusCode: 500, data: 'oops', header: {} }],
    ['status 1', { statusCode: 200, data: JSON.stringify({ status: 1, message: '格式错误' }), header: {} }],
  ])('an avatar upload answered with %s says "上传失败" and saves nothing', async (_what, res) => {
    vi.mocked(uploadFile).mockResolvedValue(res);
    screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['blob:f']);
    await flushPromises();
    expect(toasts()).toStrictEqual(['上传失败']);
    expect(requests.sent()).not.toContain(UPDATE);
  });

  // Both ways into a save are run against the same refusal. One starter returns a promise and the
  // other nothing, and awaiting works for either.
  it.each([
    ['the form', () => submitButton().trigger('click')],
    ['an avatar', () => {
      vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 0, data: 'uploads/f.png' }), header: {} });
      screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['blob:f']);
    }],
  ])('a save of %s answered {code: 200, status: 1} is refused: its message, no reload, nothing stored', async (_what, start) => {
    vi.useFakeTimers();
    await start();
    await flushPromises();
    // The request itself resolves, and `code` reads 200; the status of 1 alone has to stop the
    // save.
    requests.calls.find((c) => c.url === UPDATE)!.resolve({ code: 200, status: 1, message: '昵称已被占用' });
    await flushPromises();
    // Lets any delayed return or second toast happen before the checks below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toStrictEqual(['昵称已被占用']);
    expect(requests.sent()).not.toContain(CURRENT);
    expect(getStorageSync('appUser')).toStrictEqual(USER);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('a refused save leaves the stored record and the edits as they were', async () => {
    await nickname().setValue('小明');
    await submitButton().trigger('click');
    await flushPromises();
    // Here the refusal comes as a rejected request, unlike the resolved one above.
    requests.fail(UPDATE, { statusCode: 200, data: { status: 1, message: '昵称不能超过20个字符' }, header: {} });
    await flushPromises();
    expect(getStorageSync('appUser')).toStrictEqual(USER);
    expect(nickname().element.value).toBe('小明');
    expect(requests.sent()).not.toContain(CURRENT);
  });
});
