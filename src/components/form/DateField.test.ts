// The birthday row through the real date picker: the day confirmed is the day
// written, "YYYY-MM-DD", wherever the phone is.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import DateField from './DateField.vue';

const EARLIEST = new Date(-631152000000);
const DAYS = ['1950-01-01', '1969-12-25', '1969-12-31', '1970-01-01', '1970-01-02', '1970-01-13', '1970-02-01', '1970-04-26', '2001-09-09', '2008-05-12'];

afterAll(() => {
  vi.unstubAllEnvs();
});

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/** Opens the picker, turns its wheels to `day` and confirms. */
async function choose(day: string): Promise<string | undefined> {
  let written: string | undefined;
  wrapper = mount(DateField, {
    props: { label: '生日', min: EARLIEST, modelValue: '', 'onUpdate:modelValue': (v: string) => (written = v) },
    attachTo: document.body,
  });
  await wrapper.find('.van-field').trigger('click');
  await flushPromises();
  const picker = wrapper.findComponent(DatePicker);
  picker.vm.$emit('update:modelValue', day.split('-'));
  await flushPromises();
  expect(picker.props('modelValue')).toEqual(day.split('-'));
  (document.querySelector('.van-picker__confirm') as HTMLButtonElement).click();
  await flushPromises();
  return written;
}

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('in the time zone %s', (zone) => {
  beforeAll(() => {
    // The zone the dates of this process are read in.
    vi.stubEnv('TZ', zone);
  });

  it.each(DAYS)('confirming %s writes that day', async (day) => {
    expect(await choose(day)).toBe(day);
  });
});
