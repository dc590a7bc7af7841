/*
 * Mounts the feedback screen for each case and drives it by typing, tapping and the picture
 * field's events. Saves are held until the case answers them, while uploads take outcomes queued
 * beforehand. The cases follow a report from the field checks through the pictures to the reply,
 * and read the result from the sent data, the toasts and the navigation. Timers are fake, so a
 * delayed return happens when a case moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, showToast, uploadFile } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests } from '@/test-utils/requests';
import { ImagePickField } from '@/components/form';
import Feedback from './feedback.vue';
import { byLabel, byRole, tapOn, wrap } from '@/test-utils/find';

vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    uploadFile: vi.fn(),
  }),
);

const SAVE = '/app/feedback/save';
let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let screen: ReturnType<typeof mountScreen>;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const submit = () => tapOn(byRole('button', '提交反馈', screen.wrapper));
/** Types into the field whose placeholder starts with `placeholder` (plain words). */
const fill = (placeholder: string, value: string) => wrap(byLabel(new RegExp(`^${placeholder}`), screen.wrapper)).setValue(value);
/**
 * The upload's body is JSON text rather than an object, so the screen has to parse it before it
 * can read the status and the path.
 */
const stored = (path: string) => ({ statusCode: 200, data: JSON.stringify({ status: 0, data: path }), header: {} });

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A reset also drops outcomes queued with the Once calls, so one left unused cannot answer an
  // upload in the next case.
  vi.mocked(uploadFile).mockReset();
  requests = controlRequests<ReqOptions>(vi.mocked(req));
  screen = mountScreen(Feedback, { route: '/pages/mine/feedback/feedback' });
  await screen.open();
});

afterEach(() => {
  screen.wrapper.unmount();
  vi.useRealTimers();
});

describe('feedback', () => {
  it('asks for the description first, then the contact; sends nothing until both are there', async () => {
    // Both fields are empty here, yet this tap gives one toast: the check stops at the first
    // missing field. The second tap gets past the description and stops at the contact.
    await submit();
    await fill('说说您的建议', '慢');
    await submit();
    expect(toasts()).toStrictEqual(['请输入问题描述', '请输入问联系方式']);
    expect(requests.sent()).toStrictEqual([]);
  });

  it('a one-character description without pictures goes out with "" for them, then back after 1000 ms', async () => {
    await fill('说说您的建议', '慢');
    await fill('请输入您的邮箱或手机号', '13800138000');
    await submit();
    expect(requests.calls[0].options).toMatchObject({ url: SAVE, method: 'POST', data: { problemDesc: '慢', contactInfo: '13800138000', problemImage: '' } });
    expect(requests.calls[0].options.isToast).toBeFalsy();
    requests.answer(SAVE, 1, { status: 0 });
    await flushPromises();
    expect(toasts()).toStrictEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('six pictures with the third failing keep two, say "上传失败" only, and send their paths', async () => {
    // Three outcomes serve six pictures. Uploads go one after another and stop at the first
    // failure, so pictures 4 to 6 are not tried and the call count stays at 3.
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(stored('uploads/1.png'))
      .mockResolvedValueOnce(stored('uploads/2.png'))
      .mockRejectedValueOnce({ errMsg: 'uploadFile:fail' });
    screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['1', '2', '3', '4', '5', '6']);
    await flushPromises();
    expect(uploadFile).toHaveBeenCalledTimes(3);
    expect(toasts()).toStrictEqual(['上传失败']);
    // Index 0 is uploads/1.png. Removing it has to drop its stored path too, which leaves
    // uploads/2.png alone in the report.
    screen.wrapper.findComponent(ImagePickField).vm.$emit('delete', 0);
    await fill('说说您的建议', '闪退');
    await fill('请输入您的邮箱或手机号', 'a@b.cn');
    await submit();
    expect(requests.calls[0].options.data).toMatchObject({ problemImage: 'uploads/2.png' });
  });

  it.each([
    [{ code: 200, status: 1, message: '内容含有敏感词' }, '内容含有敏感词'],
    [{ success: true, status: 500 }, '请求失败'],
    [{ code: '200' }, '请求失败'],
  ])('a reply the request client lets through without status 0 (%o) is no success: "%s", the form stays', async (reply, notice) => {
    await fill('说说您的建议', '闪退');
    await fill('请输入您的邮箱或手机号', 'a@b.cn');
    await submit();
    // The call resolves instead of failing, so the screen itself must look at the status. The
    // first reply brings its own message; the other two have none and get the general text.
    requests.calls[0].resolve(reply);
    await flushPromises();
    // A successful report goes back after 1000 ms, so waiting 2000 ms would expose a return
    // scheduled by mistake.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toStrictEqual([notice]);
    expect(navigateBack).not.toHaveBeenCalled();
    // A second request proves that the fields kept their values and that the button works again
    // after the first reply.
    await submit();
    expect(requests.sent()).toStrictEqual([SAVE, SAVE]);
  });

  it('a refused report keeps the form for another try', async () => {
    await fill('说说您的建议', '闪退');
    await fill('请输入您的邮箱或手机号', 'a@b.cn');
    await submit();
    requests.fail(SAVE, { statusCode: 200, data: { status: 1, message: '失败' }, header: {} });
    await flushPromises();
    await submit();
    expect(requests.sent()).toStrictEqual([SAVE, SAVE]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
