/*
 * Mounts the player against a fake video handle and checks it from both ends: props, taps and
 * platform notices go in, commands and emitted events come out. Commands, sources and events are
 * written to module-level logs that are emptied before each case, so exact order can be compared
 * as plain strings. Notices are played with handle.fire, which calls the player's listeners
 * synchronously. Time is faked before the player is mounted, and a case moves it forward by hand
 * wherever a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { activeLayers, closeTopLayer, type VideoEventName, type VideoNotice } from '@/platform';

// A stand-in for the platform's video handle: it writes every command to
// `commands` and lets a test play the platform's notifications.
const commands: string[] = [];
/** Each address given to the element, with the commands given before it. */
const sources: string[] = [];
/**
 * Set by the mocked createVideoContext, so it refers to the handle of the player mounted last and
 * is null until one is created.
 */
let handle: FakeContext | null = null;

/**
 * Commands other than requestFullScreen just write to the log. In particular play and pause send
 * no notice, so a case that needs the player to know the video is running fires "play" itself.
 */
class FakeContext {
  isFullScreen = false;
  listeners = new Map<string, Array<(n: VideoNotice) => void>>();
  constructor(public element: HTMLVideoElement) {}
  play() {
    commands.push('play');
    return Promise.resolve();
  }
  pause() {
    commands.push('pause');
  }
  stop() {
    commands.push('stop');
  }
  seek(s: number) {
    commands.push(`seek ${s}`);
  }
  playbackRate(r: number) {
    commands.push(`rate ${r}`);
  }
  setSource() {
    return Promise.resolve();
  }
  /**
   * There is no await in the body, so the flag is set and the notice delivered before the call
   * returns its promise.
   */
  async requestFullScreen(o: { direction?: number } = {}) {
    commands.push(`fullscreen ${o.direction}`);
    this.isFullScreen = true;
    this.fire('fullscreenchange', { fullScreen: true, direction: o.direction ?? 0 });
  }
  /**
   * The flag stays true and no notice is sent, which leaves the moment of leaving to the test and
   * allows a second request to be tried before it.
   */
  async exitFullScreen() {
    commands.push('exitFullScreen');
  }
  on(name: VideoEventName, fn: (n: VideoNotice) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return () => undefined;
  }
  destroy() {
    commands.push('destroy');
  }
  /**
   * The detail goes under the same key as in a platform notice; a name nobody listens to is
   * ignored.
   */
  fire(type: VideoEventName, detail?: unknown) {
    for (const fn of this.listeners.get(type) ?? []) fn({ type, detail } as VideoNotice);
  }
}

vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    // The factory is hoisted, but this arrow runs when a player is mounted, by which time
    // FakeContext and handle have been initialised.
    createVideoContext: (el: HTMLVideoElement) => (handle = new FakeContext(el)),
    setVideoSource: (_el: HTMLVideoElement, src: string) => {
      // The command log is copied into the text at this moment, so "after []" proves that the
      // address came before the first command.
      sources.push(`${src} after [${commands.join(', ')}]`);
      return Promise.resolve();
    },
  }),
);

import FVideoPlayer from './a-video-player.vue';
import { sharedLengths } from './playerRules';

const SRC = 'https://v.example.cn/a.webm';
const W = 375;
const H = 700;

let wrapper: VueWrapper | null = null;

async function make(props: Record<string, unknown> = {}) {
  wrapper = mount(FVideoPlayer, {
    props: { videoId: 'videoPlayer_0', externalWidth: W, externalHeight: H, ...props },
    attachTo: document.body,
  });
  await flush();
  return wrapper;
}

/**
 * Two ticks let a watcher run and then whatever it put off to the next tick; the last await lets
 * remaining promise callbacks finish. The faked clock does not move, so delayed starts stay
 * pending after it.
 */
async function flush() {
  await nextTick();
  await nextTick();
  await Promise.resolve();
}

const TIME_EVENTS = ['timeupdate', 'historyMaxPlayPosition', 'input'];

/** The player's events so far in order, without the time events unless asked. */
function events(_w: VueWrapper, withTime = false): string[] {
  // Log entries have the form "name payload", so the part before the first space is enough to pick
  // out the time events.
  return eventLog.filter((e) => withTime || !TIME_EVENTS.includes(e.split(' ')[0]));
}

const eventLog: string[] = [];
const EVENT_NAMES = [
  'play',
  'pause',
  'ended',
  'timeupdate',
  'historyMaxPlayPosition',
  'input',
  'loadedmetadata',
  'fullscreenChange',
  'manualClick',
  'like',
  'collect',
  'userAvatarClick',
  'update:src',
];

/**
 * Listeners are passed as props: "play" becomes onPlay and "update:src" becomes onUpdate:src. An
 * event without a payload is logged by name alone, a plain value as "play 0", and an object as
 * JSON of its detail, or of itself when it has none.
 */
async function makeLogged(props: Record<string, unknown> = {}) {
  const listeners: Record<string, (...a: unknown[]) => void> = {};
  for (const name of EVENT_NAMES) {
    const key = `on${name[0].toUpperCase()}${name.slice(1)}`;
    listeners[key] = (p?: unknown) =>
      eventLog.push(
        p === undefined ? name : `${name} ${typeof p === 'object' ? JSON.stringify((p as { detail?: unknown }).detail ?? p) : p}`,
      );
  }
  return make({ ...props, ...listeners });
}

function pointer(el: Element, type: string, x = 10, y = 10) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
}

/**
 * No time passes between the two events, so the press cannot count as a long one.
 */
function tap(el: Element) {
  pointer(el, 'pointerdown');
  pointer(el, 'pointerup');
}

const q = (w: VueWrapper, sel: string) => w.find(sel).element;

beforeEach(() => {
  // The fake clock has to be in place before the mount, otherwise timers started by the player
  // would run in real time and escape advanceTimersByTime.
  vi.useFakeTimers();
  commands.length = 0;
  sources.length = 0;
  eventLog.length = 0;
  handle = null;
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the player clears its timers on the same
  // clock that created them.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('starting and the state prop', () => {
  it('a player made with "play" and an address starts at mount, emitting nothing', async () => {
    await makeLogged({ src: SRC, state: 'play' });
    expect(commands).toEqual(['play']);
    expect(events(wrapper!)).toEqual([]);
  });

  it('"play" emits play before the command, and again without a command while playing', async () => {
    const w = await makeLogged({ src: SRC });
    await w.setProps({ state: 'play' });
    expect(events(w)).toEqual(['play 0']);
    expect(commands).toEqual(['play']);
    await w.setProps({ state: 'pause' });
    expect(commands).toEqual(['play', 'pause']);
    await w.setProps({ state: 'play' });
    handle!.fire('play');
    await w.setProps({ state: 'pause' });
    // Setting the same value again changes no prop, so no watcher runs and the log keeps a single
    // pause for this pair.
    await w.setProps({ state: 'pause' });
    expect(commands).toEqual(['play', 'pause', 'play', 'pause']);
    expect(events(w)).toEqual(['play 0', 'play 0']);
  });

  it('"play" without an address emits nothing; "pause" while not playing does nothing', async () => {
    const w = await makeLogged({ src: '' });
    await w.setProps({ state: 'play' });
    await w.setProps({ state: 'pause' });
    expect(commands).toEqual([]);
    expect(events(w)).toEqual([]);
  });

  it('"stop" pauses, returns to the start and stops, and the full-screen button goes', async () => {
    const w = await makeLogged({ src: SRC, videoSize: '1280*720' });
    handle!.fire('play');
    await nextTick();
    expect(w.find('.kv-vp__fullbtn').exists()).toBe(true);
    await w.setProps({ state: 'stop' });
    // The order matters to the assertion: the seek back to 0 is given while the video is paused
    // but not yet stopped.
    expect(commands).toEqual(['pause', 'seek 0', 'stop']);
    expect(w.find('.kv-vp__fullbtn').exists()).toBe(false);
    expect(events(w)).toEqual([]);
  });

  // With the first change at 0 ms and the second at 100 ms, the starts are due at 300 and 400.
  // Nothing has been commanded at 299, the first play comes at 300 and the second at 400, so a
  // later change does not cancel an earlier start.
  it('an address change starts 300 ms later, each change its own start', async () => {
    const w = await makeLogged({ src: SRC });
    await w.setProps({ src: `${SRC}?2` });
    await flush();
    expect(commands).toEqual([]);
    vi.advanceTimersByTime(100);
    await w.setProps({ src: `${SRC}?3` });
    await flush();
    vi.advanceTimersByTime(299 - 100);
    expect(commands).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(commands).toEqual(['play']);
    vi.advanceTimersByTime(100);
    expect(commands).toEqual(['play', 'play']);
    expect(events(w)).toEqual(['play 0', 'play 0']);
  });

  it('an address told "play" with it reaches the video before the start, which is given once', async () => {
    const w = await makeLogged({ src: SRC });
    // Mounting has already given the first address; clearing the log leaves the new one as its
    // sole entry.
    sources.length = 0;
    await w.setProps({ state: 'play', src: `${SRC}?2` });
    expect(sources).toEqual([`${SRC}?2 after []`]);
    expect(commands).toEqual(['play']);
    // the video plays: the start after the address change gives no second command
    Object.defineProperty(handle!.element, 'paused', { value: false, configurable: true });
    await flush();
    vi.advanceTimersByTime(300);
    expect(commands).toEqual(['play']);
    // Two play events stand against one command: the start 300 ms after the address change is
    // still announced, though the video is already running.
    expect(events(w)).toEqual(['play 0', 'play 0']);
  });

  it('a page told "stop" keeps a new address without starting it, and plays it once told "play"', async () => {
    const w = await makeLogged({ src: '', state: 'stop' });
    await w.setProps({ src: SRC });
    await flush();
    // Well past the 300 ms after which an address change would otherwise start the video.
    vi.advanceTimersByTime(1000);
    expect(commands).toEqual([]);
    expect(events(w)).toEqual([]);
    await w.setProps({ state: 'play' });
    expect(commands).toEqual(['play']);
  });

  it('a host may assign the address and the state on the player it holds', async () => {
    const w = await makeLogged({ src: '' });
    // The cast exposes src and state as writable, the way a parent holding the component instance
    // would assign them.
    const player = w.vm as unknown as { src: string; state: string };
    player.src = SRC;
    player.state = 'play';
    await flush();
    // flush does not move the clock, so this single play comes from the state assignment and not
    // from the delayed start after the new address.
    expect(events(w)).toEqual(['play 0']);
    expect(commands).toEqual(['play']);
  });
});

describe('taps and long presses', () => {
  it('a tap pauses (manualClick, pause) and the next plays (manualClick, play); the centre button plays alone', async () => {
    const w = await makeLogged({ src: SRC, state: 'play' });
    eventLog.length = 0;
    tap(q(w, '.kv-vp__tap'));
    expect(events(w)).toEqual(['manualClick', 'pause 0']);
    await nextTick();
    tap(q(w, '.kv-vp__center'));
    // The centre button adds "play 0" without a manualClick before it, unlike a tap on the video
    // area.
    expect(events(w)).toEqual(['manualClick', 'pause 0', 'play 0']);
    tap(q(w, '.kv-vp__tap'));
    expect(events(w)).toEqual(['manualClick', 'pause 0', 'play 0', 'manualClick', 'pause 0']);
  });

  it('a tap on the overlay\'s info area or actions is no video tap; the like button reports the props', async () => {
    const w = await makeLogged({ src: SRC, isLiked: true, likeId: 8, likeCount: 4 });
    tap(q(w, '#video-info-area .kv-vo__title'));
    tap(q(w, '#like-action-button img'));
    // tap sends pointer events alone, and dispatching those produces no click, so the button's
    // click has to be triggered separately.
    await w.find('#like-action-button').trigger('click');
    await w.find('#collect-action-button').trigger('click');
    expect(events(w)).toEqual([
      'like {"isLiked":true,"likeId":8,"likeCount":4}',
      'collect {"isCollect":false,"favoriteCount":0}',
    ]);
  });

  it.each([
    [1.5, 'rate 1.5'],
    ['1.50', 'rate 1.5'],
    ['2', 'rate 2'],
    [3, null],
    ['fast', null],
  ])('a long press with longTapSpeed %s', async (speed, rate) => {
    // Speeds may come as numbers or numeric text, and '1.50' is passed on as 1.5. Neither 3 nor
    // 'fast' leads to a rate command.
    const w = await makeLogged({ src: SRC, state: 'play', longTapSpeed: speed });
    commands.length = 0;
    eventLog.length = 0;
    const area = q(w, '.kv-vp__tap');
    pointer(area, 'pointerdown');
    // The finger stays down for 400 ms of fake time, which the player takes as a long press.
    vi.advanceTimersByTime(400);
    pointer(area, 'pointerup');
    expect(commands).toEqual(rate ? [rate] : []);
    tap(area);
    if (rate) {
      // the next tap only restores the rate
      expect(commands).toEqual([rate, 'rate 1']);
      expect(events(w)).toEqual([]);
    } else {
      // A refused speed leaves nothing to restore, so the next tap is an ordinary one and pauses.
      expect(events(w)).toEqual(['manualClick', 'pause 0']);
    }
  });
});

describe('time updates', () => {
  const time = (t: number, d = 100) => handle!.fire('timeupdate', { currentTime: t, duration: d });

  it('emits timeupdate, then historyMaxPlayPosition and input while the furthest position advances', async () => {
    const w = await makeLogged({ src: SRC });
    // The furthest position goes from 0.5 to 1.3. The step back to 0.4 in between lies below it
    // and therefore yields timeupdate alone.
    time(0.5);
    time(0.4);
    time(1.3);
    expect(events(w, true)).toEqual([
      'timeupdate {"currentTime":0.5,"duration":100}',
      'historyMaxPlayPosition 0.5',
      'input 0.5',
      'timeupdate {"currentTime":0.4,"duration":100}',
      'timeupdate {"currentTime":1.3,"duration":100}',
      'historyMaxPlayPosition 1.3',
      'input 1.3',
    ]);
  });

  // After 1 s the time jumps to 30 and then 30.5. In both variants the furthest position is not
  // reported again; with the gesture disabled each of the two updates is also answered by a seek
  // back to 1.
  it.each([
    [true, [], ['timeupdate', 'timeupdate']],
    [false, ['seek 1', 'seek 1'], ['timeupdate', 'timeupdate']],
  ])('a jump ahead with enableProgressGesture %s', async (gesture, cmds, names) => {
    const w = await makeLogged({ src: SRC, enableProgressGesture: gesture });
    time(1);
    eventLog.length = 0;
    time(30);
    time(30.5);
    expect(commands).toEqual(cmds);
    expect(events(w, true).map((e) => e.split(' ')[0])).toEqual(names);
  });

  it('the start position is applied at the metadata, in whole seconds', async () => {
    // The text '12.9' is cut to 12, not rounded to 13. With an initialTime of 0 the second
    // metadata notice adds no seek.
    const w = await makeLogged({ src: SRC, initialTime: '12.9' });
    handle!.fire('loadedmetadata', { duration: 60, width: 1, height: 1 });
    expect(commands).toEqual(['seek 12']);
    expect(events(w)).toEqual(['loadedmetadata {"duration":60,"width":1,"height":1}']);
    await w.setProps({ initialTime: 0 });
    handle!.fire('loadedmetadata', { duration: 60, width: 1, height: 1 });
    expect(commands).toEqual(['seek 12']);
  });
});

describe('the progress bar', () => {
  it('drags to seek with time text and a snapshot preview, clamped to the track', async () => {
    const w = await makeLogged({ src: SRC });
    const m = sharedLengths().margin;
    // The usable track is the player's width without a margin on both sides; positions on the bar
    // are measured along this length.
    const L = W - 2 * m;
    handle!.fire('timeupdate', { currentTime: 83.7, duration: 200 });
    await nextTick();
    const bar = q(w, '.kv-vp__bar-touch');
    pointer(bar, 'pointerdown', 100, 690);
    await nextTick();
    // Pressing does not move the position yet: the preview shows the playing time, 83.7 s cut to
    // 83 and multiplied by 1000, not the point under x = 100.
    expect(w.find('.kv-vp__preview').attributes('src')).toBe(`${SRC}?x-oss-process=video/snapshot,t_83000,f_jpg`);
    pointer(bar, 'pointermove', 1000, 690);
    await nextTick();
    // x = 1000 lies far beyond the track, so the position is held at the duration: 200 s is 03:20.
    expect(w.find('.kv-vp__time').text()).toBe('03:20 / 03:20');
    // time updates leave the bar with the finger
    handle!.fire('timeupdate', { currentTime: 84, duration: 200 });
    pointer(bar, 'pointermove', 0, 690);
    await nextTick();
    // x = 0 lies left of the margin and is held at zero. The time update just before does not pull
    // the text back to 84 s either.
    expect(w.find('.kv-vp__time').text()).toBe('00:00 / 03:20');
    pointer(bar, 'pointermove', m + L / 2, 690);
    pointer(bar, 'pointerup', m + L / 2, 690);
    await nextTick();
    // The release in the middle of the track is half of 200 s, hence the seek to 100. The moves
    // before it sent no seek of their own.
    expect(commands).toEqual(['seek 100', 'pause']);
    expect(w.find('.kv-vp__time').exists()).toBe(false);
    expect(w.find('.kv-vp__preview').exists()).toBe(false);
  });

  it('a drag released before a duration is known seeks nothing', async () => {
    const w = await makeLogged({ src: SRC });
    const bar = q(w, '.kv-vp__bar-touch');
    pointer(bar, 'pointerdown', 100, 690);
    pointer(bar, 'pointermove', 200, 690);
    pointer(bar, 'pointerup', 200, 690);
    expect(commands).toEqual([]);
  });
});

describe('full screen', () => {
  // Both "*" and "x" separate width from height. A wider picture gets the button and a taller one
  // does not, equal sides as in 0x0 count as not wider, and text such as "wide" or "axb" gets the
  // button although it holds no numbers, unlike the empty text.
  it.each([
    ['1280*720', true],
    ['1280x720', true],
    ['720*1280', false],
    ['', false],
    ['wide', true],
    ['1x2x3', true],
    ['axb', true],
    ['0x0', false],
    ['640x0', true],
    ['720x1280*5', false],
  ])('videoSize %j offers the button once playing: %s', async (size, shown) => {
    const w = await makeLogged({ src: SRC, videoSize: size });
    expect(w.find('.kv-vp__fullbtn').exists()).toBe(false);
    handle!.fire('play');
    await nextTick();
    expect(w.find('.kv-vp__fullbtn').exists()).toBe(shown);
    if (shown) {
      // A new load takes the button away again until the video plays.
      handle!.fire('loadstart');
      await nextTick();
      expect(w.find('.kv-vp__fullbtn').exists()).toBe(false);
    }
  });

  it('enters, taps, leaves: one fullscreenChange each way, one exit request for two taps on back', async () => {
    const w = await makeLogged({ src: SRC, state: 'play', videoSize: '1280*720' });
    handle!.fire('play');
    await nextTick();
    // Worked out for 375 x 700: half the height is 350, 100 * (375 / 750) adds 50, and the fixed
    // 60 brings the top to 460px.
    expect(w.find('.kv-vp__fullbtn').attributes('style')).toContain(`top: ${H / 2 + 100 * (W / 750) + 60}px`);
    commands.length = 0;
    await w.find('.kv-vp__fullbtn').trigger('click');
    await flush();
    expect(events(w)).toEqual(['fullscreenChange {"isFullScreen":true}']);
    expect(commands).toEqual(['fullscreen -90']);
    expect(w.find('.kv-vp__topbar').exists()).toBe(true);
    expect(w.find('.kv-vo').exists()).toBe(false);
    // The overlay is gone from the document in full screen, while the bar still exists there and
    // is merely hidden, so the two need different checks.
    expect(w.find('.kv-vp__bar').isVisible()).toBe(false);

    // a playing tap pauses and shows the bar; the next plays and hides it
    tap(q(w, '.kv-vp__tap'));
    await nextTick();
    expect(w.find('.kv-vp__topbar').exists()).toBe(true);
    tap(q(w, '.kv-vp__tap'));
    await nextTick();
    expect(w.find('.kv-vp__topbar').exists()).toBe(false);
    tap(q(w, '.kv-vp__tap'));
    await nextTick();
    expect(events(w).slice(1)).toEqual(['manualClick', 'pause 0', 'manualClick', 'play 0', 'manualClick', 'pause 0']);

    eventLog.length = 0;
    commands.length = 0;
    // the finger's end does nothing there; the click the browser sends after it leaves
    tap(q(w, '.kv-vp__back'));
    expect(commands).toEqual([]);
    (q(w, '.kv-vp__back') as HTMLElement).click();
    // The fake has not left full screen yet, so this second round on the back button meets an exit
    // that is still under way and must not ask again.
    tap(q(w, '.kv-vp__back'));
    (q(w, '.kv-vp__back') as HTMLElement).click();
    expect(commands).toEqual(['exitFullScreen']);
    expect(events(w)).toEqual([]);
    handle!.isFullScreen = false;
    handle!.fire('fullscreenchange', { fullScreen: false, direction: 0 });
    // The repeated notice brings no change of state and therefore no second event.
    handle!.fire('fullscreenchange', { fullScreen: false, direction: 0 });
    await nextTick();
    expect(events(w)).toEqual(['fullscreenChange {"isFullScreen":false}']);
    expect(w.find('.kv-vo').exists()).toBe(true);
    vi.advanceTimersByTime(1000);
    // the guard is down again
    (w.vm as unknown as { enterFullScreen(): void }).enterFullScreen();
    (w.vm as unknown as { exitFullScreen(): void }).exitFullScreen();
    // The log was last emptied before the taps on back, so one request is from those and the other
    // from the call just made.
    expect(commands.filter((c) => c === 'exitFullScreen')).toHaveLength(2);
  });

  it('leaving by the system reports false once', async () => {
    const w = await makeLogged({ src: SRC });
    handle!.fire('fullscreenchange', { fullScreen: true });
    // A leaving notice may arrive without the flag; this one and the explicit false after it give
    // a single event together.
    handle!.fire('fullscreenchange', {});
    handle!.fire('fullscreenchange', { fullScreen: false });
    expect(events(w)).toEqual(['fullscreenChange {"isFullScreen":true}', 'fullscreenChange {"isFullScreen":false}']);
  });

  it('the back key leaves full screen first; the layer goes without closing when full screen ends or the player goes', async () => {
    const w = await makeLogged({ src: SRC });
    expect(activeLayers(undefined)).toHaveLength(0);
    handle!.isFullScreen = true;
    handle!.fire('fullscreenchange', { fullScreen: true });
    await nextTick();
    expect(activeLayers(undefined)).toHaveLength(1);
    commands.length = 0;
    // True means a layer took the back key. What it does is ask for the exit; the end of full
    // screen is then played by hand below.
    expect(closeTopLayer(undefined)).toBe(true);
    expect(commands).toEqual(['exitFullScreen']);
    handle!.isFullScreen = false;
    handle!.fire('fullscreenchange', { fullScreen: false });
    await nextTick();
    expect(activeLayers(undefined)).toHaveLength(0);

    handle!.isFullScreen = true;
    handle!.fire('fullscreenchange', { fullScreen: true });
    await nextTick();
    commands.length = 0;
    w.unmount();
    wrapper = null;
    expect(activeLayers(undefined)).toHaveLength(0);
    // "destroy" stands alone: removing the layer together with the player must not run its close
    // action, which would have logged exitFullScreen.
    expect(commands).toEqual(['destroy']);
  });
});

describe('removal', () => {
  it('clears every pending timer of the player and releases its handle', async () => {
    const w = await makeLogged({ src: SRC, videoSize: '1280*720' });
    const vm = w.vm as unknown as { forcePlay(): void; enterFullScreen(): void; exitFullScreen(): void; hideControl(d?: number): void };
    await w.setProps({ src: `${SRC}?2` });
    vm.forcePlay();
    vm.enterFullScreen();
    vm.exitFullScreen();
    vm.hideControl();
    window.dispatchEvent(new Event('resize'));
    // Guards against an empty check: without several timers pending here, the zero after the
    // unmount would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(3);
    commands.length = 0;
    // an address change whose start is not yet timed when the player goes
    await w.setProps({ src: `${SRC}?3` });
    w.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
    await flush();
    // Counted again after the flush because work already waiting on a tick could still set a timer
    // once the player is gone.
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for the delays used above to run out; a timer that had survived would add a
    // command after "destroy" or a play event.
    vi.advanceTimersByTime(10_000);
    expect(commands).toEqual(['destroy']);
    expect(events(w).filter((e) => e.startsWith('play'))).toEqual([]);
  });
});
