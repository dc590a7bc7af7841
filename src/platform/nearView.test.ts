/*
 * Drives whenNearView with a fake IntersectionObserver, so that a test decides when an element
 * comes near. Each fake adds itself to a static list when it is built; through that list a test
 * counts observers, reads their options and reports elements as intersecting. The list is emptied
 * and the global replaced before each test, and the global and the document body are restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenNearView } from './nearView';

/** An observer that records what it watches; the test says what intersects. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(
    private readonly report: (entries: Array<Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>>) => void,
    readonly init: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  /**
   * Reports elements whether or not they are still watched, so a test can deliver a late entry for
   * one already called or stopped.
   */
  intersect(...els: Element[]) {
    this.report(els.map((target) => ({ target, isIntersecting: true })));
  }
}

/**
 * The inline overflow makes this pane the root found by walking up from a picture. Observers are
 * kept by pane, so a new pane per call keeps a wait left by an earlier test out of the next one.
 */
function paneWith(count: number): { pane: HTMLElement; pictures: HTMLElement[] } {
  const pane = document.createElement('div');
  pane.style.overflowY = 'auto';
  const pictures = Array.from({ length: count }, () => pane.appendChild(document.createElement('img')));
  document.body.appendChild(pane);
  return { pane, pictures };
}

beforeEach(() => {
  FakeObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('whenNearView', () => {
  it('pictures of one pane share one observer, each called once when it comes near', () => {
    const { pane, pictures } = paneWith(3);
    const [a, b, c] = pictures;
    const calls: string[] = [];
    whenNearView(a, () => calls.push('a'));
    whenNearView(b, () => calls.push('b'));
    const stopC = whenNearView(c, () => calls.push('c'));

    expect(FakeObserver.made).toHaveLength(1);
    const [observer] = FakeObserver.made;
    expect(observer.init.root).toBe(pane);
    expect(observer.init.rootMargin).toBe('300px 0px');
    expect([...observer.watched]).toEqual([a, b, c]);

    stopC();
    expect(observer.watched.has(c)).toBe(false);
    observer.intersect(a);
    // Nothing waits on either element now: a was called and c was stopped, so both entries are
    // skipped.
    observer.intersect(a, c);
    expect(calls).toEqual(['a']);
    expect([...observer.watched]).toEqual([b]);
    expect(observer.disconnected).toBe(false);

    observer.intersect(b);
    expect(calls).toEqual(['a', 'b']);
    // Nothing left waiting: the observer goes, and the next wait makes a new one.
    expect(observer.disconnected).toBe(true);
    whenNearView(c, () => calls.push('c again'));
    expect(FakeObserver.made).toHaveLength(2);
  });

  it('a stopped picture is never called', () => {
    const { pictures } = paneWith(1);
    const onNear = vi.fn();
    const stop = whenNearView(pictures[0], onNear);
    const [observer] = FakeObserver.made;
    stop();
    observer.intersect(pictures[0]);
    expect(onNear).not.toHaveBeenCalled();
    expect(observer.disconnected).toBe(true);
  });

  it('without an intersection observer it is called at once', () => {
    // The early return comes before any search for a pane, so the picture needs no parent.
    vi.stubGlobal('IntersectionObserver', undefined);
    const onNear = vi.fn();
    whenNearView(document.createElement('img'), onNear);
    expect(onNear).toHaveBeenCalledOnce();
  });
});
