// The nationality as the profile and certification forms pick it: a cascade
// of continents and their countries from the store's country list, and the
// "洲/国家" text the services keep.
import type { ContinentGroup } from '@/store';

/** A node of the nationality path: its name as text and as value. */
export interface NameNode {
  text: string;
  value: string;
}

export interface NationalityOption extends NameNode {
  /** The country's id; continents have none. */
  id?: number | string;
  children?: NationalityOption[];
}

/** One node per continent, its countries as children, in the store's order. */
export function nationalityOptions(groups: readonly ContinentGroup[]): NationalityOption[] {
  return groups.map((g) => ({
    text: g.continent,
    value: g.continent,
    children: (g.countryList ?? []).map((c) => ({ text: c.country, value: c.country, id: c.id })),
  }));
}

/** The stored text as path nodes: split at "/", none for an empty or absent text. */
export function splitCountryPath(stored: unknown): NameNode[] {
  if (typeof stored !== 'string' || stored === '') return [];
  return stored.split('/').map((name) => ({ text: name, value: name }));
}

/** The path as the text to send: names joined by "/", "" for no nodes. */
export function joinCountryPath(nodes: readonly { text?: string }[] | null | undefined): string {
  return (nodes ?? []).map((node) => node.text ?? '').join('/');
}
