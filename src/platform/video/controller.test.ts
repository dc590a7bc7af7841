/*
 * Checks the video controller and the choice of a video source on real elements, with the
 * browser's answers faked. Controller tests start from setup, which puts a video in a box, makes
 * the box the full screen target and collects notices in the order they are emitted; the tests
 * then dispatch element or document events and compare what was collected. Source tests swap the
 * hls.js loader for a fake and put the earlier one back when done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVideoContext, PSEUDO_FULLSCREEN_CLASS, type VideoNotice } from './controller';
import { isHlsAddress, setHlsLoader, setVideoSource } from './source';

function setup() {
  const box = document.createElement('div');
  const video = document.createElement('video');
  box.appendChild(video);
  document.body.appendChild(box);
  const ctx = createVideoContext(video, { fullScreenTarget: box });
  const seen: VideoNotice[] = [];
  // Names missing from this list, such as error and progress, never reach seen, so the exact
  // comparisons below are not upset by them.
  for (const name of ['play', 'pause', 'ended', 'timeupdate', 'loadstart', 'loadedmetadata', 'fullscreenchange'] as const) {
    ctx.on(name, (n) => seen.push(n));
  }
  return { box, video, ctx, seen };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('video controller', () => {
  it('passes the element notifications on with their details, and stops hearing them once destroyed', () => {
    const { video, ctx, seen } = setup();
    // duration is read-only on a media element, so an own property on this one element shadows the
    // inherited getter.
    Object.defineProperty(video, 'duration', { value: 12.5, configurable: true });
    video.currentTime = 3;
    for (const name of ['loadstart', 'play', 'timeupdate', 'pause', 'ended']) video.dispatchEvent(new Event(name));
    expect(seen.map((n) => n.type)).toEqual(['loadstart', 'play', 'timeupdate', 'pause', 'ended']);
    expect(seen[2].detail).toEqual({ currentTime: 3, duration: 12.5 });
    ctx.destroy();
    video.dispatchEvent(new Event('play'));
    // Five notices came before destroy; the second play must not add a sixth.
    expect(seen).toHaveLength(5);
  });

  it('reports a start asked for before its address has loaded when it plays, not when it is asked for', () => {
    const { video, seen } = setup();
    // Both states are read-only too. The controller reads them at the moment play fires, so they
    // have to be set before each dispatch.
    const state = (ready: number, network: number) => {
      Object.defineProperty(video, 'readyState', { value: ready, configurable: true });
      Object.defineProperty(video, 'networkState', { value: network, configurable: true });
    };
    // the address is loading and nothing of it is in yet (2: loading)
    state(0, 2);
    video.dispatchEvent(new Event('play'));
    video.dispatchEvent(new Event('loadstart'));
    // With data in, the playing event is what reports the start: the earlier play was held back
    // because ready state 0 and network state 2 mean the address is still loading. Hence loadstart
    // comes first in the result.
    state(3, 2);
    video.dispatchEvent(new Event('playing'));
    expect(seen.map((n) => n.type)).toEqual(['loadstart', 'play']);
  });

  it('stops by pausing and returning to the start; seeks and rates take only sane numbers', () => {
    const { video, ctx } = setup();
    const pause = vi.spyOn(video, 'pause');
    video.currentTime = 5;
    ctx.stop();
    expect(pause).toHaveBeenCalled();
    expect(video.currentTime).toBe(0);
    // NaN is dropped without touching the position, while -3 is raised to 0; both leave the video
    // at the start.
    ctx.seek(Number.NaN);
    ctx.seek(-3);
    expect(video.currentTime).toBe(0);
    ctx.playbackRate(1.5);
    // A rate must be above 0, so this call is ignored and 1.5 stays.
    ctx.playbackRate(0);
    expect(video.playbackRate).toBe(1.5);
  });

  it('takes its own box full screen and reports entering and leaving once each', async () => {
    const { box, ctx, seen } = setup();
    // Plays the part of the browser's own full screen state. The fakes below change it before they
    // fire the change event, because the controller compares fullscreenElement with its box when
    // it hears that event.
    let current: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { get: () => current, configurable: true });
    box.requestFullscreen = vi.fn(async () => {
      current = box;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    document.exitFullscreen = vi.fn(async () => {
      current = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    await ctx.requestFullScreen({ direction: -90 });
    // The change event fired inside the first request has already marked the box as full screen,
    // so this call returns before asking the browser again.
    await ctx.requestFullScreen({ direction: -90 });
    expect(box.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(ctx.isFullScreen).toBe(true);
    await ctx.exitFullScreen();
    // The direction asked for, -90, is reported on entering only; leaving reports 0.
    expect(seen.filter((n) => n.type === 'fullscreenchange').map((n) => n.detail)).toEqual([
      { fullScreen: true, direction: -90 },
      { fullScreen: false, direction: 0 },
    ]);
    // another element going full screen is not this player's full screen
    current = document.createElement('div');
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(ctx.isFullScreen).toBe(false);
  });

  it('covers the window instead where the browser refuses or lacks element full screen', async () => {
    const { box, ctx, seen } = setup();
    // A rejected request takes the same path as a missing API: the class goes on the box and the
    // notice is emitted directly, with no document event involved.
    box.requestFullscreen = vi.fn(() => Promise.reject(new Error('no gesture')));
    expect(ctx.coversWindow).toBe(false);
    await ctx.requestFullScreen();
    expect(box.classList.contains(PSEUDO_FULLSCREEN_CLASS)).toBe(true);
    expect(ctx.isFullScreen).toBe(true);
    expect(ctx.coversWindow).toBe(true);
    // Leaving goes by the controller's own flag here, so the browser's exit call is not used.
    await ctx.exitFullScreen();
    expect(box.classList.contains(PSEUDO_FULLSCREEN_CLASS)).toBe(false);
    expect(ctx.coversWindow).toBe(false);
    expect(seen.filter((n) => n.type === 'fullscreenchange').map((n) => (n.detail as { fullScreen: boolean }).fullScreen)).toEqual([
      true,
      false,
    ]);
  });
});

describe('video sources', () => {
  // The ending of the path decides, in either letter case and with a query after it; .m3u8 inside
  // the query of an .mp4 address does not count.
  it.each([
    ['https://v.example.cn/a/b.m3u8', true],
    ['https://v.example.cn/a/b.M3U8?auth=1', true],
    ['https://v.example.cn/a/b.mp4?x=.m3u8', false],
    ['/vod/clip.webm', false],
  ])('%s is an HLS address: %s', (src, hls) => {
    expect(isHlsAddress(src)).toBe(hls);
  });

  it('plays files directly and loads hls.js only for a playlist the browser cannot play', async () => {
    const video = document.createElement('video');
    // An empty answer from canPlayType means the browser cannot play the type, which makes hls.js
    // necessary for the playlist.
    vi.spyOn(video, 'canPlayType').mockReturnValue('');
    const made: Array<{ src?: string; media?: HTMLMediaElement; destroyed: boolean }> = [];
    class FakeHls {
      static isSupported = () => true;
      /**
       * The same record object sits in made, so a later destroy shows up there as well.
       */
      rec = { destroyed: false } as { src?: string; media?: HTMLMediaElement; destroyed: boolean };
      constructor() {
        made.push(this.rec);
      }
      loadSource(s: string) {
        this.rec.src = s;
      }
      attachMedia(m: HTMLMediaElement) {
        this.rec.media = m;
      }
      destroy() {
        this.rec.destroyed = true;
      }
    }
    // Resolves to the shape of an imported module, with the class as its default export.
    const loader = vi.fn(async () => ({ default: FakeHls }));
    const before = setHlsLoader(loader);
    try {
      await setVideoSource(video, '/vod/clip.webm');
      expect(video.getAttribute('src')).toBe('/vod/clip.webm');
      expect(loader).not.toHaveBeenCalled();
      await setVideoSource(video, '/vod/live.m3u8');
      expect(made).toEqual([{ src: '/vod/live.m3u8', media: video, destroyed: false }]);
      // The playlist reaches the element through hls.js, so the file address set before must be
      // gone.
      expect(video.hasAttribute('src')).toBe(false);
      // Going back to a plain file has to end the hls.js instance, or it would stay attached to
      // the element.
      await setVideoSource(video, '/vod/clip.webm');
      expect(made[0].destroyed).toBe(true);
      expect(video.getAttribute('src')).toBe('/vod/clip.webm');
    } finally {
      // The loader is shared by the whole module, so it is put back even when an expectation
      // fails.
      setHlsLoader(before);
    }
  });

  it('gives a playlist to the element itself where the browser plays HLS', async () => {
    const video = document.createElement('video');
    // Any non-empty answer counts as able to play, so the playlist is set as a plain address.
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe');
    const loader = vi.fn();
    const before = setHlsLoader(loader);
    try {
      await setVideoSource(video, '/vod/live.m3u8');
      expect(video.getAttribute('src')).toBe('/vod/live.m3u8');
      expect(loader).not.toHaveBeenCalled();
    } finally {
      setHlsLoader(before);
    }
  });
});
