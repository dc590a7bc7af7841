/*
 * Drives the posting screen from picking files to publishing, with a fake uploader, a halving
 * image compressor and recorded toasts, dialogs and navigation. A picked file first asks for a
 * voucher, then goes to the uploader, whose captured callbacks let a test finish or fail each
 * upload by hand. What has finished by then is carried in the save request. Further tests follow
 * the release of local files, the text and tag fields, and leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { VodStateReport } from '@/platform/vod';
import { platform, recorded } from '@/test-utils/platform';
import { requestClient } from '@/test-utils/requests';

/**
 * Created before the lifted mock factories run, since those hand out these very functions and the
 * tests inspect them later.
 */
const hoisted = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  uploader: { init: vi.fn(), updateToken: vi.fn(), addFile: vi.fn(), start: vi.fn() },
}));
// Halves the size but keeps name and type, so a 400-byte p0.jpg becomes 200 bytes and can still be
// recognised by its name at the uploader.
vi.mock('browser-image-compression', () => ({ default: async (f: File) => new File([new Uint8Array(Math.floor(f.size / 2))], f.name, { type: f.type }) }));
// The picture picking inside the platform tells through its own notices: into the same recorders.
vi.mock('@/platform/notices', async (orig) => ({ ...(await orig<object>()), ...(await import('@/test-utils/platform')).noticeRecorders() }));
vi.mock('@/platform/vod', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Every request for a plugin gets the same uploader, so the calls of all uploads gather on one
  // set of mocks, in order.
  requireNativePlugin: () => hoisted.uploader,
}));
vi.mock('@/core/router/navigate', () => ({ navigateTo: hoisted.navigateTo }));
const mocks = { ...hoisted, req: requestClient, toasts: recorded.toasts, showModal: platform.showModal, navigateBack: platform.navigateBack };

import { $emit, getLocalFile } from '@/platform';
import Release from './release.vue';
import { mountScreen } from '@/test-utils/screen';
import { signIn } from '@/test-utils/fixtures';
import { controlRequests } from '@/test-utils/requests';
import { byLabel, byRole, byText, tapOn, textOf, wrap } from '@/test-utils/find';

const IMAGE_AUTH = '/app/file/get/vod/image/address/auth';
const VIDEO_AUTH = '/app/file/get/vod/video/address/auth';
const SAVE = '/app/kvoTopicContent/save';

type Sent = { url: string; method?: string; data?: Record<string, unknown> };
let requests: ReturnType<typeof controlRequests<Sent>>;
let wrapper: VueWrapper;
let hook: ReturnType<typeof mountScreen>['hook'];
/**
 * One counter numbers pictures and videos together: after two pictures the video gets video-3. It
 * restarts for each test.
 */
let vouchers = 0;

/** One upload the fake uploader was given: its callbacks, and the voucher it came with. */
interface Started {
  settings: Record<string, unknown>;
  state(report: Partial<VodStateReport>): void;
  complete(): void;
}
/**
 * Reads the uploads back from the arguments of init, so the index is the order in which uploads
 * began. The second argument is skipped; the third and fourth are the callbacks for state and
 * completion.
 */
const started = (): Started[] =>
  mocks.uploader.init.mock.calls.map(([settings, , state, complete]) => ({
    settings,
    // Fills in an empty message, so a test can report a bare status.
    state: (r: Partial<VodStateReport>) => state({ message: '', ...r }),
    complete: () => complete({ title: '', filePath: '', fileName: '' }),
  }));

function voucherFor(kind: string) {
  vouchers += 1;
  return { uploadAuth: `auth-${vouchers}`, uploadAddress: `addr-${vouchers}`, resourceId: `${kind}-${vouchers}`, resourceUrl: `http://store/${kind}/${vouchers}` };
}

/** Answers every voucher request as it comes, until the round has none left. */
async function answerVouchers(): Promise<void> {
  // Answering one voucher can make the screen ask for the next, so the open requests are looked up
  // again after each flush, and the loop ends when a flush brings none. The done mark keeps a call
  // from being answered twice, and saves are left for the test to settle.
  for (;;) {
    await flushPromises();
    const open = requests.calls.filter((c) => c.url !== SAVE && !(c as unknown as { done?: boolean }).done);
    if (!open.length) return;
    for (const c of open) {
      (c as unknown as { done: boolean }).done = true;
      c.resolve({ status: 0, data: voucherFor(c.url === IMAGE_AUTH ? 'image' : 'video') });
    }
  }
}

async function choose(selector: string, files: File[]): Promise<void> {
  const input = wrapper.find(`${selector} input[type=file]`);
  // A script cannot put a plain array into a file input, so the property is redefined on the
  // element itself. It is configurable because a second pick on the same input defines it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
}

const jpeg = (name: string) => new File([new Uint8Array(400)], name, { type: 'image/jpeg' });
/**
 * `from` shifts the names: pickPictures(6, 5) offers p5.jpg to p10.jpg.
 */
const pickPictures = (n: number, from = 0) => choose('.release__pictures', Array.from({ length: n }, (_, i) => jpeg(`p${from + i}.jpg`)));
const pickVideo = (name = 'clip.webm') => choose('.release__video', [new File([new Uint8Array(800)], name, { type: 'video/webm' })]);

const toastTitles = () => mocks.toasts.map((t) => t.title);
const saves = () => requests.calls.filter((c) => c.url === SAVE);
const tap = (text: string) => tapOn(byRole('button', text, wrapper));
const textBox = () => byLabel('分享新鲜事...', wrapper) as HTMLTextAreaElement;
const tagBox = () => byLabel('请输入话题', wrapper) as HTMLInputElement;
const write = async (text: string) => {
  await wrap(textBox()).setValue(text);
};
/** The visibility button, read out as the visibility chosen. */
const visibility = () => textOf(byRole('button', /^(公开可见|好友可见|私密发布)$/, wrapper));
/**
 * The upload area is expected to stay in the DOM; an inline display: none means hidden, and no
 * style at all counts as shown.
 */
const addButtonShown = (selector: string) => !/display: none/.test(wrapper.find(`${selector} .van-uploader__upload`).attributes('style') ?? '');
const previews = (selector: string) => wrapper.findAll(`${selector} .van-uploader__preview`);

beforeEach(async () => {
  vouchers = 0;
  // Emptied in place, because this is the array the toast recorder writes to.
  mocks.toasts.length = 0;
  requests = controlRequests<Sent>(mocks.req);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Signed in before the screen mounts; the id 7 comes back in the address opened after
  // publishing.
  signIn({ id: 7, loginName: 'wang' });
  const screen = mountScreen(Release, { route: '/pages/topicSquare/release/release' });
  ({ wrapper, hook } = screen);
  await screen.open({});
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('posting: pictures and the video', () => {
  it('asks for one picture voucher after another, each followed by init, addFile and start', async () => {
    await pickPictures(3);
    await answerVouchers();
    expect(requests.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [IMAGE_AUTH, 'GET', undefined],
      [IMAGE_AUTH, 'GET', undefined],
      [IMAGE_AUTH, 'GET', undefined],
    ]);
    expect(started().map((s) => s.settings)).toEqual(
      [1, 2, 3].map((n) => ({
        type: 'voucher',
        vodHttpConfig: { maxRetry: 5, connect: 15000, socket: 15000 },
        partSize: 1048576,
        uploadAuth: `auth-${n}`,
        uploadAddress: `addr-${n}`,
      })),
    );
    // invocationCallOrder counts across all mocks, so sorting by it merges the three call lists
    // into one sequence. That shows each upload is started before the next init, which separate
    // lists could not.
    const order = [mocks.uploader.init, mocks.uploader.addFile, mocks.uploader.start].flatMap((fn, k) =>
      fn.mock.invocationCallOrder.map((at) => [at, ['init', 'addFile', 'start'][k]] as const),
    );
    expect(order.sort(([a], [b]) => a - b).map(([, name]) => name)).toEqual(Array(3).fill(['init', 'addFile', 'start']).flat());
    expect(mocks.uploader.addFile.mock.calls.map(([f]) => f.title)).toEqual(['title', 'title', 'title']);
    expect(mocks.uploader.addFile.mock.calls.map(([f]) => f.filePath.split('/').pop())).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
  });

  it('never takes more than 9 pictures, counting the ones still uploading', async () => {
    await pickPictures(5);
    await answerVouchers();
    // One picture is stored and four are still uploading, so 9 - 5 = 4 places remain. Of the six
    // offered next only four are taken, which makes nine voucher requests in all.
    started()[0].complete();
    await pickPictures(6, 5);
    await answerVouchers();
    expect(requests.calls).toHaveLength(9);
    expect(toastTitles()).toContain('最多只能选择4张图片');
    expect(previews('.release__pictures')).toHaveLength(9);
    expect(addButtonShown('.release__pictures')).toBe(false);
  });

  it('a video is announced by its file name, ".mp4" added to a name without a dot; then "视频转码中..."', async () => {
    expect(addButtonShown('.release__video')).toBe(true);
    await pickVideo('clip');
    await answerVouchers();
    expect(requests.calls.map((c) => [c.url, c.method, c.data])).toEqual([[VIDEO_AUTH, 'POST', { fileName: 'clip.mp4', title: 'clip.mp4' }]]);
    const [file] = mocks.uploader.addFile.mock.calls[0];
    // The uploader gets the local path as title, while the voucher request above carries the file
    // name clip.mp4.
    expect(file.title).toBe(file.filePath);
    expect(toastTitles()).toEqual(['视频转码中...']);
    expect(addButtonShown('.release__video')).toBe(false);
  });

  it('asks for a new token with the same voucher on state 104', async () => {
    await pickPictures(2);
    await answerVouchers();
    // Reported on the second upload, so the token must be auth-2: each state callback has to stay
    // tied to its own voucher.
    started()[1].state({ status: 104 });
    expect(mocks.uploader.updateToken.mock.calls).toEqual([[{ type: 'voucher', uploadAuth: 'auth-2' }]]);
  });

  it('a failed upload says why, and its picture is gone', async () => {
    await pickPictures(2);
    await answerVouchers();
    started()[0].complete();
    // The first upload is complete, so only the second preview goes, and the toast repeats the
    // uploader's own message.
    started()[1].state({ status: 105, message: '上传失败，请重试' });
    await flushPromises();
    expect(toastTitles()).toEqual(['上传失败，请重试']);
    expect(previews('.release__pictures')).toHaveLength(1);
  });

  it('a voucher that does not come stops the round: the pictures after it are not uploaded', async () => {
    await pickPictures(3);
    // Settled one by one instead of through answerVouchers, which would grant them all. The first
    // picture gets its voucher, the second is refused and the third is never asked for, so one
    // init and one preview remain of three.
    requests.calls[0].resolve({ status: 0, data: voucherFor('image') });
    await flushPromises();
    requests.calls[1].reject({ errMsg: 'request:fail' });
    await flushPromises();
    expect(requests.calls).toHaveLength(2);
    expect(mocks.uploader.init).toHaveBeenCalledTimes(1);
    expect(toastTitles()).toEqual(['网络连接失败，请稍后重试']);
    expect(previews('.release__pictures')).toHaveLength(1);
  });

  it('deleting the video entry only empties the video list', async () => {
    await pickVideo();
    await answerVouchers();
    started()[0].complete();
    await flushPromises();
    await wrapper.find('.release__video .van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(previews('.release__video')).toHaveLength(0);
    // The single request is the voucher from the pick; the deletion itself sends nothing.
    expect(requests.calls).toHaveLength(1);
  });

  it('an upload that ends after the screen has closed changes nothing and tells nothing', async () => {
    await pickPictures(2);
    await answerVouchers();
    // Only the hook runs and the component stays mounted, so previews can still be counted.
    // Neither the late completion nor the late failure may touch the list or show a toast.
    hook('unload');
    started()[0].complete();
    started()[1].state({ status: 105, message: '上传失败，请重试' });
    await flushPromises();
    expect(previews('.release__pictures')).toHaveLength(2);
    expect(toastTitles()).toEqual([]);
  });
});

describe('posting: the picked files are let go', () => {
  /** The local addresses the uploader was given, in the order picked. */
  const picked = () => mocks.uploader.addFile.mock.calls.map(([f]) => f.filePath as string);
  // Tells for each picked file whether the platform still finds it under its local address.
  const held = () => picked().map((path) => !!getLocalFile(path));

  /** Two pictures and a video, all stored. */
  async function draft(): Promise<void> {
    await write('内容');
    await pickPictures(2);
    // The pictures are settled before the video is picked, which fixes the order as picture,
    // picture, video; the expected lists below rely on it.
    await answerVouchers();
    await pickVideo();
    await answerVouchers();
    for (const u of started()) u.complete();
    await flushPromises();
    expect(held()).toEqual([true, true, true]);
  }

  // The last column says which files are still held after the action, in the order picture 1,
  // picture 2, video. Deleting lets go of one file, an accepted post or an unload of all three,
  // and a refused post of none, since another try still needs them.
  it.each<[string, () => Promise<unknown>, boolean[]]>([
    ['a deleted picture', () => previews('.release__pictures')[0].find('.van-uploader__preview-delete').trigger('click'), [false, true, true]],
    ['a deleted video', () => previews('.release__video')[0].find('.van-uploader__preview-delete').trigger('click'), [true, true, false]],
    ['an accepted post', async () => {
      await tap('发布');
      saves()[0].resolve({ status: 0, data: 31 });
    }, [false, false, false]],
    ['a refused post: none', async () => {
      await tap('发布');
      saves()[0].reject({ statusCode: 500, data: {} });
    }, [true, true, true]],
    ['the screen unloaded (a draft dropped)', async () => hook('unload'), [false, false, false]],
  ])('%s', async (_name, act, after) => {
    await draft();
    await act();
    await flushPromises();
    expect(held()).toEqual(after);
  });

  it('a failed upload, and a picture still uploading when the screen unloads', async () => {
    await pickPictures(2);
    await answerVouchers();
    started()[0].state({ status: 105, message: '上传失败，请重试' });
    await flushPromises();
    expect(held()).toEqual([false, true]);
    // Checked without a flush in between: the file of the unfinished upload is let go during the
    // unload hook itself.
    hook('unload');
    expect(held()).toEqual([false, false]);
  });
});

describe('posting: publishing', () => {
  it('sends the text as typed, the picked tags, the visibility and the uploaded files in the order they finished', async () => {
    await write('  第一次发帖\n');
    await wrap(tagBox()).setValue('x');
    // The picked name is appended to the typed text with " #", so the box holds "x #abc" and the
    // save carries x and abc.
    $emit('chooseTag', 'abc');
    await pickPictures(2);
    await answerVouchers();
    await pickVideo();
    await answerVouchers();
    const [first, second, video] = started();
    // The second picture finishes first, so its address leads in resourceUrl: image/2, then
    // image/1.
    second.complete();
    first.complete();
    video.complete();
    for (const label of ['好友可见', '私密发布']) {
      // The button is found by the label it shows now, and each tap moves it one step on; after
      // two taps it stands at "私密发布", which is sent as 3.
      await tap(visibility());
      expect(visibility()).toBe(label);
    }
    await tap('发布');
    expect(saves().map((c) => [c.method, c.data])).toEqual([
      [
        'POST',
        {
          content: '  第一次发帖\n',
          visibility: 3,
          topicNames: ['x', 'abc'],
          videoResourceUrl: '视频转码中...',
          cloudId: 'video-3',
          resourceUrl: 'http://store/image/2,http://store/image/1',
        },
      ],
    ]);
  });

  // A "#" separates names, blanks around a name are dropped, and empty pieces give no name. " #a
  // #b" therefore gives a and b, and " #" gives an empty list. With no files picked, the three
  // file fields go out as empty texts.
  it.each([
    ['a #b', ['a', 'b']],
    [' #a #b', ['a', 'b']],
    [' #', []],
    ['#话题 # ', ['话题']],
  ])('the tag text %j gives the names %j', async (tags, names) => {
    await write('内容');
    await wrap(tagBox()).setValue(tags);
    await tap('发布');
    expect(saves()[0].data).toMatchObject({ topicNames: names, resourceUrl: '', cloudId: '', videoResourceUrl: '' });
  });

  it('a text of blanks and line breaks is not sent', async () => {
    await write(' \n \n');
    await tap('发布');
    expect(toastTitles()).toEqual(['内容不能为空']);
    expect(saves()).toHaveLength(0);
  });

  it('while a file is uploading, "发布" says so and sends nothing; once it is stored the post carries it', async () => {
    await write('内容');
    await pickVideo();
    await answerVouchers();
    // Clears the transcoding notice, so the list afterwards holds only what the tap on "发布" says.
    mocks.toasts.length = 0;
    await tap('发布');
    expect(toastTitles()).toEqual(['文件上传中，请稍后再发布']);
    expect(saves()).toHaveLength(0);
    started()[0].complete();
    await tap('发布');
    expect(saves()[0].data).toMatchObject({ cloudId: 'video-1', videoResourceUrl: '视频转码中...' });
  });

  it('sends once however often "发布" is tapped; on success says so and opens the personal page 1500 ms later', async () => {
    vi.useFakeTimers();
    await write('内容');
    await tap('发布');
    // The second tap falls while the save is open, the third after its success but before the page
    // changes. Both must be ignored, or the same post would be sent again.
    await tap('发布');
    expect(saves()).toHaveLength(1);
    saves()[0].resolve({ status: 0, data: 31 });
    await flushPromises();
    await tap('发布');
    expect(saves()).toHaveLength(1);
    expect(mocks.toasts).toEqual([{ title: '发布成功', icon: 'success' }]);
    // One millisecond short of 1500 nothing has opened yet; the next one opens the personal page
    // of user 7.
    await vi.advanceTimersByTimeAsync(1499);
    expect(mocks.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mocks.navigateTo.mock.calls).toEqual([['/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=7']]);
  });

  // The second case resolves, but without status 0, and code 0 does not stand in for it. Both must
  // count as not saved.
  it.each<[string, (call: ReturnType<typeof saves>[number]) => void]>([
    ['a failed save', (c) => c.reject({ statusCode: 500, data: {} })],
    ['a save let through without status 0', (c) => c.resolve({ code: 0, data: 31 })],
  ])('%s keeps everything for another try', async (_name, settle) => {
    await write('内容');
    await tap('发布');
    settle(saves()[0]);
    await flushPromises();
    expect(toastTitles()).not.toContain('发布成功');
    // A second save going out shows that the guard against double taps is lifted after a failure,
    // and its content shows that the text was kept.
    await tap('发布');
    expect(saves().map((c) => c.data?.content)).toEqual(['内容', '内容']);
    expect(mocks.navigateTo).not.toHaveBeenCalled();
  });
});

describe('posting: the rest of the screen', () => {
  it('counts the text up to 500 and takes no more', async () => {
    await write('字'.repeat(600));
    expect(textBox().value).toHaveLength(500);
    expect(textOf(byText(/^\d+\/500$/, wrapper))).toBe('500/500');
  });

  it('"取消" asks first, and goes back only when confirmed', async () => {
    // Two answers are queued: the first tap is declined and must leave the screen open, the second
    // is confirmed.
    mocks.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false });
    await tap('取消');
    expect(mocks.navigateBack).not.toHaveBeenCalled();
    await tap('取消');
    expect(mocks.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要放弃编辑吗？', showCancel: true });
    expect(mocks.navigateBack).toHaveBeenCalledWith(1);
  });

  it('"添加话题" opens the tag picker; its "chooseTag" is heard only until the screen unloads', async () => {
    await tap('添加话题');
    expect(mocks.navigateTo.mock.calls).toEqual([['/pages/topicSquare/addTopicTag/addTopicTag']]);
    $emit('chooseTag', 'abc');
    await flushPromises();
    // The name is added with " #" even to an empty box; the leading blank does no harm, as blanks
    // around names are dropped on publishing.
    expect(tagBox().value).toBe(' #abc');
    // The component remains mounted after the hook, so the unchanged box shows that the listener
    // is gone, not the field.
    hook('unload');
    $emit('chooseTag', 'def');
    await flushPromises();
    expect(tagBox().value).toBe(' #abc');
  });
});
