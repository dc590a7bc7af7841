// The region table shipped with the app (the GB/T 2260 code list of July 2016,
// built by scripts/build-region-table.mjs) and what the profile form makes of
// it: a two-level cascade of province-level entries and their cities, and the
// "省/市" text stored as the user's `city`. Only the profile screen imports
// this module, so the table travels in that screen's chunk.
import table from '@/userCentre/regions.json';

/** One division: province-level entries list their cities, cities their counties. */
export interface Region {
  name: string;
  /** Six-digit division code. */
  code: string;
  city?: Region[];
  area?: Region[];
}

export const regions: readonly Region[] = table;

/** A cascade node: the entry itself with its name as text and value. */
export interface RegionOption extends Region {
  text: string;
  value: string;
  children?: RegionOption[];
}

const option = (entry: Region): RegionOption => ({ ...entry, text: entry.name, value: entry.name });

/**
 * The residence cascade: every province-level entry with its cities as
 * children; counties are not offered, and the entries without cities (Taiwan,
 * Hong Kong, Macau) are leaves, so choosing one ends the choice there.
 */
export function regionOptions(list: readonly Region[] = regions): RegionOption[] {
  return list.map((province) => {
    const node = option(province);
    if (province.city) node.children = province.city.map(option);
    return node;
  });
}

/** A node of the stored residence path: loaded nodes have `name`, picked ones `text` as well. */
export interface CityNode {
  name?: string;
  text?: string;
}

/** The stored `city` text as path nodes: split at "/", none for an empty or absent text. */
export function splitCityPath(stored: unknown): CityNode[] {
  if (typeof stored !== 'string' || stored === '') return [];
  return stored.split('/').map((name) => ({ name }));
}

/** The path nodes as the `city` text to send: names joined by "/", "" for no nodes. */
export function joinCityPath(nodes: readonly CityNode[] | null | undefined): string {
  return (nodes ?? []).map((node) => node.text ?? node.name ?? '').join('/');
}
