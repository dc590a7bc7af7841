/*
 * Checks how a failed call is classified, put into one log line and shown to the user. The table
 * feeds the same value to all three readers, and the second test spies on the toast and the
 * console to see what `notifyFailure` sends to each.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeFailure, httpStatusOf, isNoReply, notifyFailure, NETWORK_FAILED_TEXT } from './failures';
import tip from './tip';

describe('failures', () => {
  it.each([
    [{ errMsg: 'request:fail timeout' }, true, undefined, 'request:fail timeout'],
    [{ statusCode: 500, data: { secret: 'x' }, header: { Authorization: 't' } }, false, 500, 'HTTP 500'],
    [new Error('boom'), false, undefined, 'boom'],
    [null, false, undefined, 'unknown'],
  ])('%j', (e, noReply, status, line) => {
    expect(isNoReply(e)).toBe(noReply);
    expect(httpStatusOf(e)).toBe(status);
    // The 500 row also carries a body and a header, and neither may show up in its line.
    expect(describeFailure(e)).toBe(line);
  });

  it('tells the user about a missing reply, and leaves a refused reply to its fallback', () => {
    const toast = vi.spyOn(tip, 'toast').mockImplementation(() => {});
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    notifyFailure('登录失败', { errMsg: 'request:fail' });
    expect(toast).toHaveBeenLastCalledWith(NETWORK_FAILED_TEXT);
    // A reply came and no fallback was given, so the count stays at the one toast from before.
    notifyFailure('登录失败', { statusCode: 200, data: {}, header: {} });
    expect(toast).toHaveBeenCalledTimes(1);
    notifyFailure('加载', { statusCode: 500, data: {}, header: {} }, '加载失败，请重试');
    expect(toast).toHaveBeenLastCalledWith('加载失败，请重试');
    expect(log).toHaveBeenCalledWith('加载', 'HTTP 500');
    toast.mockRestore();
    log.mockRestore();
  });
});
