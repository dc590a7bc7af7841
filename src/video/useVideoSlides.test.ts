/*
 * Mounts the shared slides composable in a host that draws nothing, then checks two things through
 * its returned refs: the box size across window resizes, and which page request may still write
 * the list. The helper opens the page with a query, so the load hook subscribes to resizes and
 * measures before a test goes on. Resizes are then driven by calling the newest registered
 * listener by hand. The request tests use tickets directly, without any network call.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountScreen } from '@/test-utils/screen';
import { useVideoSlides } from './useVideoSlides';

import { platform } from '@/test-utils/platform';

// The test phone of the platform double: 390×844, a 20 px status bar, a 34 px home bar.
const lastResize = () => platform.resizeListeners().at(-1)!;

async function openWithBar(barHeight: number) {
  let slides!: ReturnType<typeof useVideoSlides>;
  const load = vi.fn();
  const Host = defineComponent({
    setup() {
      slides = useVideoSlides({
        barHeight,
        fullscreen: { exitGuardMs: 1000 },
        resourceType: () => '12',
        reactions: {},
        history: { wanted: () => false, oncePerItem: false },
        firstPage: 1,
        pageSize: 10,
        load: (query) => {
          load(query);
          // The sizes start at 0, and later resizes reuse the height, inset and status bar read
          // here.
          slides.measure();
        },
        restartFirst: () => undefined,
      });
      return () => null;
    },
  });
  const screen = mountScreen(Host, { route: '/pages/video/videoPage' });
  await screen.open({ tagId: '30' });
  return { slides, load, screen };
}

describe('the slide box', () => {
  it.each([
    ['no bar below (the detail screen)', 0],
    ['the tab bar below (the video tab)', 60],
  ])('%s: the window less the inset and the bar; in landscape also less the status bar and 64; portrait as at load', async (_name, bar) => {
    const { slides, load } = await openWithBar(bar);
    expect(load).toHaveBeenCalledWith({ tagId: '30' });
    expect(slides.boxStyle.value).toEqual({ width: 390, height: 844 - bar - 34 });
    lastResize()({ windowWidth: 844, windowHeight: 390 });
    // With no bar this gives 390 - 0 - 34 - 20 - 64 = 272, with the 60 px bar 212.
    expect(slides.boxStyle.value).toEqual({ width: 844, height: 390 - bar - 34 - 20 - 64 });
    lastResize()({ windowWidth: 390, windowHeight: 700 });
    // The new height of 700 only marks the window as portrait; the box goes back to the 844
    // measured at load.
    expect(slides.boxStyle.value).toEqual({ width: 390, height: 844 - bar - 34 });
  });
});

describe('the page requests', () => {
  const item = (id: number) => ({ id }) as never;

  it('a reset that supersedes a page still on its way wins even when the older reply comes first', async () => {
    const { slides } = await openWithBar(0);
    const older = slides.startPage(false)!;
    expect(slides.startPage(true)).toBeNull();
    const newer = slides.startPage(true, true)!;
    expect(older.stale()).toBe(true);
    // Ending a superseded ticket must not clear the loading flag, which now belongs to the newer
    // request.
    older.end();
    expect(slides.loading.value).toBe(true);
    expect(newer.stale()).toBe(false);
    newer.take([item(1)]);
    newer.end();
    expect(slides.dataList.value.map((v) => v.id)).toEqual([1]);
    expect(slides.loading.value).toBe(false);
  });

  it('a page that answers after the unload is stale', async () => {
    const { slides, screen } = await openWithBar(0);
    const ticket = slides.startPage(true)!;
    screen.hook('unload');
    // No newer request was started here, so the unload alone makes the ticket stale.
    expect(ticket.stale()).toBe(true);
    expect(slides.alive()).toBe(false);
  });
});
