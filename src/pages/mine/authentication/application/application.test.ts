/*
 * Drives the certification form from opening to saving, with requests answered by hand and uploads
 * mocked. `open` mounts a route and `openRecord` also answers the record's info request, after
 * which tests emit events from the child fields or press submit. Results are read in three places:
 * messages at the fields, toast titles, and the requests sent. Field checks come before the
 * nationality check, which speaks through a toast, and a save goes out after both have passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import { navigateBack, showToast, uploadFile } from '@/platform';
import { picUrl, req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests } from '@/test-utils/requests';
import { ImagePickField, PickerField } from '@/components/form';
import { certificationFormRoute } from '@/core/router/routes';
import Application from './application.vue';
import { allByText, byRole, byText, textOf, wrap } from '@/test-utils/find';

// The helper is imported inside the factory because `vi.mock` is hoisted above the module's
// imports. `uploadFile` is added as a mock the tests can program.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    uploadFile: vi.fn(),
  }),
);

const SAVE = '/app/user-athlete-cert/save';
/**
 * A rejected record (`auditStatus` 2), the one status of the three tested that leaves the form
 * open for changes. Tests spread it to vary a single field.
 */
const RECORD = {
  id: 5,
  certType: 1,
  compType: 2,
  compYear: '2024',
  auditStatus: 2,
  createTime: '2024-11-02 10:05:00',
  chineseName: '王芳',
  passportSurname: 'WANG',
  passportName: 'FANG',
  email: 'wangfang@example.sg',
  phone: '91234567',
  country: '亚洲/新加坡',
  certImage: 'gallery/a.jpg',
};

let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let screen: ReturnType<typeof mountScreen>;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const pickerField = (label: string) => screen.wrapper.findAllComponents(PickerField).find((f) => f.props('label') === label)!;
const submitButton = () => wrap(byRole('button', '提交申请', screen.wrapper));
/** The messages the fields show, in the form's order. */
const messages = () => allByText(/^请(输入|上传)/, screen.wrapper).map(textOf);

async function open(route: string): Promise<void> {
  screen = mountScreen(Application, { route });
  await screen.open();
  await flushPromises();
}

/**
 * The info request must be out before it can be answered, so the form is opened first; the second
 * flush lets the record fill the fields.
 */
async function openRecord(record: Record<string, unknown>): Promise<void> {
  await open(`/pages/mine/authentication/application/application?id=${String(record.id)}`);
  requests.answer(`/app/user-athlete-cert/info/${String(record.id)}`, record);
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A full reset also drops one-time replies that an earlier test queued and did not use up.
  vi.mocked(uploadFile).mockReset();
  requests = controlRequests<ReqOptions>(vi.mocked(req));
});

afterEach(() => {
  screen.wrapper.unmount();
  vi.useRealTimers();
});

describe('the certification form', () => {
  it('offers the years from five ahead down to 2001, opening at this year', async () => {
    await open('/pages/mine/authentication/application/application');
    const year = new Date().getFullYear();
    const years = pickerField('参赛年份').props('options') as string[];
    // In 2024 the list would run from 2029 to 2001, which is 2024 + 5 - 2001 + 1 = 29 entries,
    // with 2024 itself at index 5.
    expect([years[0], years[5], years.at(-1), years.length]).toStrictEqual([String(year + 5), String(year), '2001', year + 5 - 2001 + 1]);
    await wrap(byText('参赛年份', screen.wrapper)).trigger('click');
    const picker = pickerField('参赛年份').findComponent(Picker);
    expect(picker.props('modelValue')).toStrictEqual([String(year)]);
  });

  it('a new application sent untouched shows the messages at their fields and sends nothing', async () => {
    await open('/pages/mine/authentication/application/application');
    await submitButton().trigger('click');
    await flushPromises();
    // Nationality is missing from this list since it has no message at its field; it is asked for
    // by toast once the fields are in order.
    expect(messages()).toStrictEqual([
      '请输入认证类型',
      '请输入参赛年份',
      '请输入参赛类型',
      '请输入中文名',
      '请输入护照姓',
      '请输入护照名',
      '请输入正确格式的邮箱',
      '请输入手机号',
      '请上传认证图片',
    ]);
    expect(requests.sent()).not.toContain(SAVE);
  });

  it.each([
    [1, '待审核', '#B77917', true],
    [3, '已通过', '#0D946D', true],
    [2, '未通过', '#BF2217', false],
  ])('a record of status %s shows "%s" in %s; locked: %s', async (auditStatus, text, color, locked) => {
    await openRecord({ ...RECORD, auditStatus });
    const status = byText(text, screen.wrapper);
    expect(status.getAttribute('style')).toBe(`color: ${color};`);
    // A disabled attribute may be present with an empty value, so its presence is compared with
    // `undefined` and not tested for truth.
    expect(submitButton().attributes('disabled') !== undefined).toBe(locked);
    expect(screen.wrapper.findComponent(ImagePickField).props('disabled')).toBe(locked);
    // The record stores a relative path; the field gets it with `picUrl` in front.
    expect(screen.wrapper.findComponent(ImagePickField).props('urls')).toStrictEqual([`${picUrl}gallery/a.jpg`]);
  });

  // `a&b/c%` has to reach the service as `a%26b%2Fc%25`. Encoding it twice would turn `%26` into
  // `%2526`, and leaving it raw would break the query and the path.
  it.each([
    [5, '/app/user-athlete-cert/info/5'],
    ['a&b/c%', '/app/user-athlete-cert/info/a%26b%2Fc%25'],
  ])('the record the list opens, %s, is asked for by its id encoded once', async (id, path) => {
    await open(certificationFormRoute(id));
    expect(requests.sent()).toStrictEqual([path]);
  });

  it('a rejected record goes out again with its id, the codes for the names and the nationality as text', async () => {
    // Faked before the form is used, so that the delayed step back after the save runs on the
    // test's clock.
    vi.useFakeTimers();
    await openRecord(RECORD);
    await submitButton().trigger('click');
    await flushPromises();
    const save = requests.calls.find((c) => c.url === SAVE)!;
    // The pickers show names, yet `certType` and `compType` return as the codes 1 and 2, and the
    // picture returns without `picUrl`.
    expect(save.options.data).toStrictEqual({ ...RECORD, certImage: 'gallery/a.jpg' });
    save.resolve({ status: 0, data: 5 });
    await flushPromises();
    expect(toasts()).toStrictEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  // `status` decides, not `code`: 200 next to status 1 is still a refusal.
  it('a save answered {code: 200, status: 1} is refused: its message, the form stays for another try', async () => {
    vi.useFakeTimers();
    await openRecord(RECORD);
    await submitButton().trigger('click');
    await flushPromises();
    requests.calls.find((c) => c.url === SAVE)!.resolve({ code: 200, status: 1, message: '该年份已提交过认证' });
    await flushPromises();
    // Twice the second after which a successful save goes back, so a return that was merely
    // delayed would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toStrictEqual(['该年份已提交过认证']);
    expect(navigateBack).not.toHaveBeenCalled();
    // A second save going out shows that the failed one did not leave the form blocked.
    await submitButton().trigger('click');
    await flushPromises();
    expect(requests.sent().filter((u) => u === SAVE)).toHaveLength(2);
  });

  // `certType` 2 has no matching choice in the form, so the picker is empty and the field check
  // stops the save. Choosing the offered name sets the code to 1.
  it('a KOL record shows an empty type and goes out only once "Keltavo比赛选手" is chosen', async () => {
    await openRecord({ ...RECORD, certType: 2 });
    expect(pickerField('认证类型').props('modelValue')).toBe('');
    await submitButton().trigger('click');
    await flushPromises();
    expect(messages()).toStrictEqual(['请输入认证类型']);
    pickerField('认证类型').vm.$emit('update:modelValue', 'Keltavo比赛选手');
    await submitButton().trigger('click');
    await flushPromises();
    expect(requests.calls.find((c) => c.url === SAVE)!.options.data).toMatchObject({ id: 5, certType: 1 });
  });

  it('deleting the only picture empties the pictures, and the form asks for one; no nationality asks for it', async () => {
    await openRecord({ ...RECORD, country: '' });
    // With the picture gone, the first submit stops at the field check, so the missing nationality
    // is not mentioned yet.
    screen.wrapper.findComponent(ImagePickField).vm.$emit('delete', 0);
    await submitButton().trigger('click');
    await flushPromises();
    expect(messages()).toStrictEqual(['请上传认证图片']);
    // The upload's `data` is a JSON string with its own `status`, so the form has to parse it to
    // get the path.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 0, data: 'uploads/b.png' }), header: {} });
    screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['blob:b']);
    await flushPromises();
    await submitButton().trigger('click');
    await flushPromises();
    expect(toasts()).toStrictEqual(['上传成功', '请选择国籍']);
    expect(requests.sent()).not.toContain(SAVE);
  });

  it('three pictures with the second failing: one shown and kept, the third never sent, "上传失败"', async () => {
    await open('/pages/mine/authentication/application/application');
    // Uploads run one after another: the first succeeds, the second gets a 500, and that ends the
    // run. Two calls for three pictures prove the third was not tried.
    vi.mocked(uploadFile)
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ status: 0, data: 'uploads/1.png' }), header: {} })
      .mockResolvedValueOnce({ statusCode: 500, data: '', header: {} });
    screen.wrapper.findComponent(ImagePickField).vm.$emit('picked', ['blob:1', 'blob:2', 'blob:3']);
    await flushPromises();
    expect(screen.wrapper.findComponent(ImagePickField).props('urls')).toStrictEqual([`${picUrl}uploads/1.png`]);
    expect(uploadFile).toHaveBeenCalledTimes(2);
    expect(toasts()).toStrictEqual(['上传失败']);
  });
});
