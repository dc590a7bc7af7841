// The rules of the stations directory that do not need the screen: keeping
// the highlighted continent in view, and which section the pane shows.
import type { ClubListRecord } from './clubs';

export interface Continent {
  /** Position in the service's list, from 0. */
  id: number;
  name: string;
  value: string;
}

export interface StationSection {
  /** The continent's name. */
  id: string;
  name: string;
  sites: ClubListRecord[];
}

/** Every item of the continent column counts as this high, in its scroll unit. */
export const NAV_ITEM_HEIGHT = 80;
/** The continent column's window counts as this high. */
export const NAV_WINDOW_HEIGHT = 400;

/** The column's offset that keeps item `activeIndex` in its window. */
export function leftScrollFor(activeIndex: number, leftScrollTop: number): number {
  const t = NAV_ITEM_HEIGHT * activeIndex;
  if (t > leftScrollTop + NAV_WINDOW_HEIGHT - NAV_ITEM_HEIGHT) return t - NAV_WINDOW_HEIGHT + NAV_ITEM_HEIGHT;
  if (t < leftScrollTop) return t;
  return leftScrollTop;
}

/** A section's anchor in the pane. */
export function sectionAnchor(section: Pick<StationSection, 'id'>): string {
  return `sec-${section.id}`;
}

/** Pixels of pane scroll that count as one section while none is measured. */
const UNMEASURED_SECTION = 300;
/** A section counts as in view this many pixels before its top arrives. */
const SECTION_LEAD = 50;

/** The index of the section in view at pane offset `s`; -1 without sections. */
export function sectionInView(s: number, sectionTops: number[], sectionCount: number): number {
  if (sectionCount <= 0) return -1;
  if (!sectionTops.length) return Math.min(Math.floor(s / UNMEASURED_SECTION), sectionCount - 1);
  for (let k = 0; k < sectionTops.length; k++) {
    const next = sectionTops[k + 1];
    if (s >= sectionTops[k] - SECTION_LEAD && (next === undefined || s < next - SECTION_LEAD)) return k;
  }
  return 0;
}
