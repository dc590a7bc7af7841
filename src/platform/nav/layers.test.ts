/*
 * Checks which open layers are asked to close by a back, a tap outside or the leaving of a page,
 * and in what order. The `close` callbacks here only record the call, so a layer stays registered
 * until its release function runs. The registry is module state shared by the cases, so it is
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeLayers, closeLayers, closeTopLayer, onLayersChange, openLayer, resetLayersForTests } from './layers';
import type { PageEntry } from './types';

/**
 * Layers match pages by object identity, so a bare id will do.
 */
const page = (id: number) => ({ id }) as PageEntry;

afterEach(resetLayersForTests);

describe('layers', () => {
  it('back closes the topmost layer of the top page or of the whole app; a page below keeps its own', () => {
    const [home, news] = [page(1), page(2)];
    const drawer = vi.fn();
    const dialog = vi.fn();
    openLayer({ close: drawer, page: home });
    const releaseDialog = openLayer({ close: dialog });
    expect(activeLayers(news)).toHaveLength(1);
    expect(closeTopLayer(news)).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    // `close` alone left the dialog registered; the first release removes it, the second finds
    // nothing.
    releaseDialog();
    releaseDialog();
    expect(closeTopLayer(news)).toBe(false);
    expect(closeTopLayer(home)).toBe(true);
    expect(drawer).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes only a layer that closes on one; every open and close is told', () => {
    const changes = vi.fn();
    onLayersChange(changes);
    const close = vi.fn();
    const release = openLayer({ close, outside: () => false });
    expect(closeTopLayer(undefined, 'outside')).toBe(false);
    expect(close).not.toHaveBeenCalled();
    release();
    openLayer({ close, outside: () => true });
    expect(closeTopLayer(undefined, 'outside')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // Open, release, open make three; asking a layer to close notifies nobody by itself.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('closing the layers of a page closes its own and the app-wide ones, topmost first, and none of a page below', () => {
    const [home, news] = [page(1), page(2)];
    const closed: string[] = [];
    openLayer({ close: () => closed.push('home drawer'), page: home });
    openLayer({ close: () => closed.push('news sheet'), page: news });
    openLayer({ close: () => closed.push('modal') });
    openLayer({ close: () => closed.push('news dialog'), page: news });
    closeLayers(news);
    // The app-wide modal keeps its place by opening order, between the two news layers.
    expect(closed).toEqual(['news dialog', 'modal', 'news sheet']);
  });
});
