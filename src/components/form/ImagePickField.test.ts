// The form's picture control through the real uploader of the kit: what the
// file chooser gives is taken through the platform's picture picking.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getLocalFile } from '@/platform';
import { showToast } from '@/platform';
import ImagePickField from './ImagePickField.vue';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const compression = vi.hoisted(() => ({ fn: vi.fn() }));
vi.mock('browser-image-compression', () => ({ default: compression.fn }));
// The picture picking inside the platform tells through its own notices: into the same recorders.
vi.mock('@/platform/notices', async (orig) => ({ ...(await orig<object>()), ...(await import('@/test-utils/platform')).noticeRecorders() }));

const file = (name: string, type: string, size = 1000) => new File([new Uint8Array(size)], name, { type });
const jpeg = (name: string) => file(name, 'image/jpeg');

let wrapper: VueWrapper;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * One entry per `picked` event, each the list of paths it carried; empty when nothing was emitted.
 */
const picks = () => (wrapper.emitted('picked') ?? []).map(([paths]) => paths as string[]);

/** The user picks `files` in the kit's file chooser. */
async function choose(files: File[], props: Record<string, unknown> = {}): Promise<void> {
  // The shared `wrapper` is what `picks` reads and `afterEach` unmounts, so a test calls `choose`
  // before looking at results.
  wrapper = mount(ImagePickField, { props: { maxCount: 6, multiple: true, ...props } });
  const input = wrapper.find('input[type=file]').element as HTMLInputElement;
  // A file input does not accept a plain array as its `files`, so the property is redefined on
  // this element before the change event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  await flushPromises();
}

beforeEach(() => {
  // Halves the size and keeps name and type: the default 1000 bytes become 500, which shows that
  // the compressed file was the one stored.
  compression.fn.mockImplementation(async (f: File) => new File([new Uint8Array(Math.floor(f.size / 2))], f.name, { type: f.type }));
});
afterEach(() => wrapper.unmount());

describe('picking pictures for a form', () => {
  it('hands on each picture compressed, under a local address ending in its name', async () => {
    await choose([jpeg('证书 一.jpg'), file('b.png', 'image/png')]);
    expect(picks()).toHaveLength(1);
    const [paths] = picks();
    expect(paths.map((p) => p.split('/').pop())).toEqual(['证书 一.jpg', 'b.png']);
    expect(getLocalFile(paths[0])?.blob.size).toBe(500);
    expect(toasts()).toEqual([]);
  });

  // The last row shows that one unsuitable file refuses the whole pick, the good picture included.
  it.each([
    ['a web page', [file('index.html', 'text/html')]],
    ['an SVG', [file('logo.svg', 'image/svg+xml')]],
    ['a file of no known kind', [file('data.bin', '')]],
    ['a picture beside a PDF', [jpeg('a.jpg'), file('scan.pdf', 'application/pdf')]],
  ])('%s is refused before anything is sent: "请选择图片文件"', async (_what, files) => {
    await choose(files);
    expect(picks()).toEqual([]);
    expect(toasts()).toEqual(['请选择图片文件']);
    expect(compression.fn).not.toHaveBeenCalled();
  });

  it('keeps to the room left, and says how many fit', async () => {
    // One picture is already there, so 3 - 1 leaves room for two: the first two are kept in order,
    // the third is dropped, and the notice names 2 rather than `maxCount`.
    await choose([jpeg('1.jpg'), jpeg('2.jpg'), jpeg('3.jpg')], { maxCount: 3, urls: ['http://img.test/0.jpg'] });
    expect(picks()[0].map((p) => p.split('/').pop())).toEqual(['1.jpg', '2.jpg']);
    expect(toasts()).toEqual(['最多只能选择2张图片']);
  });
});
