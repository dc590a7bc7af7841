/*
 * Tests the message list and the message detail against a mocked service. The list side uses a
 * small paging service that cuts its replies from an array, and compares the paging data of each
 * request with the rows drawn. The detail side answers with a single record, and checks which
 * address the route's parameters lead to and how the body is drawn. Both mount through the same
 * helper, which also keeps the hook used to play a scroll to the bottom.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { navigateTo } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import SysNotification from './sysNotification.vue';
import NotificationInfo from './notificationInfo/notificationInfo.vue';
import { loadSanitizer } from '@/components/richTextLoader';
import { allByLabel, allByRole, byRole, tapOn, textOf, wrap } from '@/test-utils/find';

let wrapper: VueWrapper;
/**
 * Set anew at each opening, so a scroll always reaches the screen mounted last.
 */
let hook: (name: 'reachBottom') => void;

/**
 * Only the first message is unread: `readStatus` is 1 for it and 2 for the rest. Message 1 has
 * notice id 50, message 2 has 51, so the two kinds of id cannot be confused.
 */
const msgs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, noticeId: 50 + i, msgType: 1, readStatus: i === 0 ? 1 : 2, title: `消息${i + 1}`, updateTime: '2024-11-20 08:00:00' }));

/** The message service over `all`, `pages` as it would count them unless given. */
function serve(all: unknown[], pages?: number) {
  vi.mocked(req).mockImplementation(async (o: ReqOptions) => {
    // Other requests, such as marking as read, succeed with no data.
    if (o.url !== '/app/kvoUserMsg/page') return { status: 0, data: null };
    const { current, pageSize } = o.data as { current: number; pageSize: number };
    // Pages count from 1. With 45 messages and a size of 30, page 2 is slice(30, 60), which holds
    // 15, and `pages` is 2. The `??` keeps a given 0, where `||` would replace it.
    return { status: 0, data: { records: all.slice((current - 1) * pageSize, current * pageSize), pages: pages ?? Math.ceil(all.length / pageSize) } };
  });
}

async function open(screen: typeof SysNotification, route: string) {
  const s = mountScreen(screen, { route });
  wrapper = s.wrapper;
  hook = (name) => s.hook(name);
  await s.open();
  await flushPromises();
}
/** The messages listed, each a link read out as its title and time. */
const rows = () => allByRole('link', /^消息\d+/, wrapper);
const dots = () => allByLabel('未读', wrapper);
/**
 * The paging data of the list requests in order, leaving out other calls.
 */
const pagesAsked = () => vi.mocked(req).mock.calls.filter(([o]) => o.url === '/app/kvoUserMsg/page').map(([o]) => o.data);

afterEach(() => wrapper.unmount());

// Rich text is drawn once its sanitiser has arrived; have it here before the screens.
beforeAll(() => loadSanitizer());
describe('message list', () => {
  it('45 messages: 30, then the other 15 at the bottom, then nothing more', async () => {
    serve(msgs(45));
    await open(SysNotification, '/pages/mine/sysNotification/sysNotification');
    expect(rows()).toHaveLength(30);
    hook('reachBottom');
    await flushPromises();
    // Page 2 of 2 is already loaded, so this scroll must add neither rows nor a request.
    hook('reachBottom');
    await flushPromises();
    expect(rows()).toHaveLength(45);
    // `pages` starts at 1 and then repeats the total from the last reply, which is why the second
    // request carries 2.
    expect(pagesAsked()).toEqual([
      { pageSize: 30, current: 1, pages: 1 },
      { pageSize: 30, current: 2, pages: 2 },
    ]);
  });

  it('a failed page is asked again at the next scroll, with the same paging', async () => {
    serve(msgs(45));
    await open(SysNotification, '/pages/mine/sysNotification/sysNotification');
    // Set after the first page has loaded, so it hits page 2 alone; the next request falls back to
    // the paging service.
    vi.mocked(req).mockRejectedValueOnce({ statusCode: 500, data: {}, header: {} });
    hook('reachBottom');
    await flushPromises();
    expect(rows()).toHaveLength(30);
    hook('reachBottom');
    await flushPromises();
    expect(rows()).toHaveLength(45);
    // Page 2 appears twice because the page number may only move on after a success; otherwise the
    // last 15 messages would be skipped.
    expect(pagesAsked()).toEqual([
      { pageSize: 30, current: 1, pages: 1 },
      { pageSize: 30, current: 2, pages: 2 },
      { pageSize: 30, current: 2, pages: 2 },
    ]);
  });

  it('pages 0 asks nothing after the first load', async () => {
    // The service returns three messages but reports no pages, and the reported 0 decides that
    // paging is over.
    serve(msgs(3), 0);
    await open(SysNotification, '/pages/mine/sysNotification/sysNotification');
    hook('reachBottom');
    await flushPromises();
    expect(pagesAsked()).toHaveLength(1);
  });

  it('an unread message is marked read as it opens and loses its dot at once; a read one sends nothing', async () => {
    serve(msgs(2));
    await open(SysNotification, '/pages/mine/sysNotification/sysNotification');
    expect(dots()).toHaveLength(1);
    const [first, second] = rows();
    // Only a render between the tap and the check: the dot goes before any reply.
    await wrap(first).trigger('click');
    // The route carries both ids, the notice's 50 and the message's own 1, since the detail screen
    // needs one or the other depending on the type.
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/sysNotification/notificationInfo/notificationInfo?noticeId=50&msgType=1&id=1');
    expect(dots()).toHaveLength(0);
    await flushPromises();
    await tapOn(second);
    // Both messages were opened, yet only the unread one, id 1, was reported.
    expect(vi.mocked(req).mock.calls.map(([o]) => o.url).filter((u) => u.includes('mark'))).toEqual(['/app/kvoUserMsg/mark/as/read/1']);
  });
});

describe('message detail', () => {
  // btoa throws on characters above 255, so Chinese text is first turned into UTF-8 bytes, with
  // one character per byte.
  const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
  const DETAIL = '/pages/mine/sysNotification/notificationInfo/notificationInfo';

  // Type 1 is fetched by `noticeId` and carries a Base64 body; type 2 or an empty type is fetched
  // by `id` and carries plain HTML. An empty body has to come out as empty text.
  it.each([
    ['a system notice, its body from Base64', 'noticeId=7&msgType=1&id=3', '/app/sysNotice/info/7', { title: '维护', updateTime: 't', contentHtml: b64('<p onclick="x()">维护通知</p>') }, '维护通知'],
    ['a system notice with an empty body', 'noticeId=8&msgType=1&id=3', '/app/sysNotice/info/8', { title: '协议', updateTime: 't', contentHtml: '' }, ''],
    ['a message of its own', 'noticeId=&msgType=2&id=3', '/app/kvoUserMsg/info/3', { title: '关注', updateTime: 't', msgContent: '<p>你好</p>' }, '你好'],
    ['a message without a type', 'noticeId=&msgType=&id=4', '/app/kvoUserMsg/info/4', { title: '关注', updateTime: 't', msgContent: '<p>你好</p>' }, '你好'],
  ])('%s', async (_n, query, url, data, body) => {
    vi.mocked(req).mockResolvedValue({ status: 0, data });
    // The helper is typed for the list screen, so the cast lets the detail screen use the same
    // mounting path.
    await open(NotificationInfo as typeof SysNotification, `${DETAIL}?${query}`);
    expect(vi.mocked(req).mock.calls.map(([o]) => o.url)).toEqual([url]);
    expect(textOf(byRole('heading', undefined, wrapper))).toBe(data.title);
    expect(wrapper.find('.notification__body').text()).toBe(body);
    // Only the first case carries an `onclick`; it must be gone from the drawn HTML although its
    // text is kept.
    expect(wrapper.find('.notification__body').html()).not.toContain('onclick');
  });
});
