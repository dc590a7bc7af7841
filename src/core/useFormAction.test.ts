/*
 * Drives useFormAction from inside a mounted host screen, with fake timers and a silenced
 * console.error. Each test takes the fresh action and page entry made in beforeEach, runs bodies
 * that resolve or reject, and fires page events to play the user leaving or returning. Results are
 * read from how often a body ran, what was logged and which toasts appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import { useFormAction, type FormAction } from './useFormAction';

const mocks = platform;

let action: FormAction;
let entry: PageEntry;
let wrapper: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const Host = defineComponent({
    setup() {
      action = useFormAction();
      return () => h('div');
    },
  });
  ({ wrapper, entry } = mountScreen(Host, { pinia: false }));
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

const toasts = () => mocks.showToast.mock.calls.map(([o]) => o.title);

describe('a form screen’s action', () => {
  it('runs one at a time, and is free again after nothing was sent or a failure', async () => {
    const body = vi.fn(() => Promise.resolve(false));
    // The second call arrives while the first is still pending and is dropped, not queued, so the
    // body runs once. It resolves false, which leaves the form free for the calls below.
    await Promise.all([action.run('x', body), action.run('x', body)]);
    expect(body).toHaveBeenCalledTimes(1);
    await action.run('x', () => Promise.reject({ statusCode: 500, data: { message: 'secret' }, header: {} }));
    await action.run('x', body);
    expect(body).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith('x', 'HTTP 500');
  });

  // Only the last failure is an Error instance, so only there is the fallback text passed on to
  // the notice.
  it.each([
    ['no reply at all', { errMsg: 'request:fail' }, [NETWORK_FAILED_TEXT]],
    ['a refused reply (the request client has told)', { statusCode: 200, data: {}, header: {} }, []],
    ['a fault of the app', new Error('boom'), ['出错了']],
  ])('after %s, tells the user what it needs', async (_what, failure, expected) => {
    await action.run('登录失败', () => Promise.reject(failure), '出错了');
    expect(toasts()).toStrictEqual(expected);
  });

  it('holds a finished form until the user comes back to the screen', async () => {
    const body = vi.fn(() => Promise.resolve(true));
    await action.run('x', body);
    await action.run('x', body);
    expect(body).toHaveBeenCalledTimes(1);
    // Showing the screen is what releases the hold: the second run above was refused, and the
    // third goes through after hide and show.
    fire(entry, 'hide');
    fire(entry, 'show');
    await action.run('x', body);
    expect(body).toHaveBeenCalledTimes(2);
  });

  // Unload ends the page's scope, while hide leaves it alive and only marks the screen covered;
  // either one stops the callback.
  it.each([
    ['on the screen', () => {}, 1],
    ['gone back before the timer ran', () => fire(entry, 'unload'), 0],
    ['covered by another screen when it runs', () => fire(entry, 'hide'), 0],
  ])('runs what follows a success only for a user still %s', async (_what, meanwhile, runs) => {
    const next = vi.fn();
    action.later(1000, next);
    meanwhile();
    await vi.advanceTimersByTimeAsync(1000);
    expect(next).toHaveBeenCalledTimes(runs);
  });

  it('starts nothing for a reply that arrives after the user went back', async () => {
    const next = vi.fn();
    fire(entry, 'unload');
    action.later(1000, next);
    await vi.advanceTimersByTimeAsync(5000);
    expect(next).not.toHaveBeenCalled();
  });
});
