/*
 * Runs useImageUpload inside a mounted host component, with the platform's uploadFile replaced by
 * a mock that each case scripts. A case calls upload with file paths, collects the stored paths
 * handed to the callback, and then compares them with the result, the toasts and the loading flag.
 * The loading flag lives on the shared tip object, so it is reset before each case. The page's
 * unload is played through the screen helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setStorageSync, showToast, uploadFile, type HttpReply } from '@/platform';
import { appUrl } from '@/core/req';
import tip from '@/core/tip';
import { mountScreen } from '@/test-utils/screen';
import { useImageUpload, type ImageUpload } from './useImageUpload';

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one from the top.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    uploadFile: vi.fn(),
  }),
);

const reply = (statusCode: number, data: string): HttpReply<string> => ({ statusCode, data, header: {} });
const stored = (path: string) => reply(200, JSON.stringify({ status: 0, message: '操作成功', data: path }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

let uploads: ImageUpload;
let screen: ReturnType<typeof mountScreen>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  tip.isLoading = false;
  // A full reset also drops replies queued with the "once" methods; the failure cases leave their
  // third one unused, and it would otherwise answer the next case.
  vi.mocked(uploadFile).mockReset();
  // The composable has to be called during a component's setup, so a minimal host does that and
  // passes the result out through uploads.
  const Host = defineComponent({
    setup() {
      uploads = useImageUpload();
      return () => h('div');
    },
  });
  screen = mountScreen(Host);
});

afterEach(() => screen.wrapper.unmount());

describe('picture upload', () => {
  it('sends each file alone under "file" with only the app token, one after another, and says so once', async () => {
    setStorageSync('appToken', 'app-1');
    setStorageSync('Access-Token', 'acc-1');
    const order: string[] = [];
    vi.mocked(uploadFile).mockImplementation(async (o) => {
      order.push(`start ${o.filePath}`);
      // Yielding between start and end gives a second upload the chance to begin; sent in
      // parallel, the log would read "start a", "start b" first.
      await Promise.resolve();
      order.push(`end ${o.filePath}`);
      return stored(`uploads/${o.filePath}.png`);
    });
    const got: string[] = [];
    expect(await uploads.upload(['a', 'b'], (p) => got.push(p))).toBe(true);
    expect(order).toStrictEqual(['start a', 'end a', 'start b', 'end b']);
    expect(got).toStrictEqual(['uploads/a.png', 'uploads/b.png']);
    // Strict equality on the whole argument is what shows that the Access-Token set above is not
    // sent along.
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toStrictEqual({
      url: `${appUrl}/app/file/file/upload/image`,
      filePath: 'a',
      name: 'file',
      header: { Authorization: 'app-1' },
    });
    expect(toasts()).toStrictEqual(['上传成功']);
    expect(tip.isLoading).toBe(false);
  });

  it.each([
    ['a refused upload (status 1)', () => Promise.resolve(reply(200, JSON.stringify({ status: 1, message: '只能上传图片' })))],
    ['an error status from the server', () => Promise.resolve(reply(500, 'Internal Server Error'))],
    ['a reply that is not JSON', () => Promise.resolve(reply(200, '<html>'))],
    ['an empty body', () => Promise.resolve(reply(200, ''))],
    ['no path in the reply', () => Promise.resolve(reply(200, JSON.stringify({ status: 0, data: null })))],
    ['no reply at all', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
  ])('after %s: "上传失败", and the rest of the pick is not sent', async (_what, second) => {
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(stored('uploads/1.png'))
      .mockImplementationOnce(second)
      .mockResolvedValueOnce(stored('uploads/3.png'));
    const got: string[] = [];
    expect(await uploads.upload(['1', '2', '3'], (p) => got.push(p))).toBe(false);
    expect(got).toStrictEqual(['uploads/1.png']);
    expect(uploadFile).toHaveBeenCalledTimes(2);
    expect(toasts()).toStrictEqual(['上传失败']);
    expect(tip.isLoading).toBe(false);
  });

  it('stays silent after a complete pick when the screen has its own word to say', async () => {
    vi.mocked(uploadFile).mockResolvedValue(stored('uploads/a.png'));
    expect(await uploads.upload(['a'], () => {}, { successNotice: false })).toBe(true);
    expect(toasts()).toStrictEqual([]);
  });

  it('stops for a screen the user has left', async () => {
    vi.mocked(uploadFile).mockImplementation(async () => {
      // The page is left while the first upload is still running, so the check before "b" ends the
      // loop and neither notice is shown.
      screen.hook('unload');
      return stored('uploads/a.png');
    });
    const got: string[] = [];
    expect(await uploads.upload(['a', 'b'], (p) => got.push(p))).toBe(false);
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(toasts()).toStrictEqual([]);
    expect(tip.isLoading).toBe(false);
  });
});
