// A holder's reaction state: its two handles with the flags drawn from them,
// and the bookkeeping that keeps a late reply from undoing a tap (a busy mark
// per kind while a toggle runs, a version counted up by every toggle).
import { toRaw } from 'vue';
import { reactionOps, type ReactionKind, type ResourceTypeCode } from '@/reactions/api';
import type { Id, ReactionHandle } from '@/core/records';
import { handleOf, isHandle, recordForItem, type ReactionStatus } from './match';

export interface ReactionHolder {
  likeId?: ReactionHandle;
  favoriteId?: ReactionHandle;
  isLiked?: boolean;
  isCollected?: boolean;
  /** The item's totals, where a screen shows them. */
  likeCount?: number;
  favoriteCount?: number;
}

export const HANDLE_FIELD = { like: 'likeId', favorite: 'favoriteId' } as const;
export const FLAG_FIELD = { like: 'isLiked', favorite: 'isCollected' } as const;

/**
 * Sets a handle and the flag drawn from it: `isLiked` / `isCollected`, or the
 * record's own `flagField` (see the record kinds); null: the record keeps no flag.
 */
export function setHandle(holder: ReactionHolder, kind: ReactionKind, handle: unknown, flagField?: string | null): void {
  const h = handleOf(handle);
  holder[HANDLE_FIELD[kind]] = h;
  if (flagField === null) return;
  if (flagField) (holder as Record<string, unknown>)[flagField] = h !== null;
  else holder[FLAG_FIELD[kind]] = h !== null;
}

/**
 * Whether the holder has liked (favourited) its item: it holds a handle. The
 * one reading every like and favourite button shows.
 */
export function reacted(holder: ReactionHolder, kind: ReactionKind): boolean {
  return isHandle(holder[HANDLE_FIELD[kind]]);
}

/** Both handles of a content record (`likeId`, `favoriteId`), each null when absent. */
export function setHandlesFrom(holder: ReactionHolder, record: { likeId?: unknown; favoriteId?: unknown }): void {
  setHandle(holder, 'like', record.likeId);
  setHandle(holder, 'favorite', record.favoriteId);
}

const busy = new WeakMap<object, Set<ReactionKind>>();
const versions = new WeakMap<object, number>();

const keyOf = (holder: ReactionHolder): object => toRaw(holder) as object;

export function isBusy(holder: ReactionHolder, kind?: ReactionKind): boolean {
  const set = busy.get(keyOf(holder));
  return !!set && (kind ? set.has(kind) : set.size > 0);
}

/** Marks a toggle of one kind as under way; the returned function ends it. */
export function markBusy(holder: ReactionHolder, kind: ReactionKind): () => void {
  const key = keyOf(holder);
  const set = busy.get(key) ?? new Set<ReactionKind>();
  set.add(kind);
  busy.set(key, set);
  return () => set.delete(kind);
}

/**
 * Counts the toggles that changed a holder. A screen that fetches the record
 * notes it before the request and takes the handles of the reply only when
 * it is unchanged: a reply sent before a tap's answer knows less than it.
 */
export function versionOf(holder: ReactionHolder): number {
  return versions.get(keyOf(holder)) ?? 0;
}

export function bumpVersion(holder: ReactionHolder): void {
  const key = keyOf(holder);
  versions.set(key, (versions.get(key) ?? 0) + 1);
}

/** True while nothing has changed the holder since `version` was noted and no toggle runs. */
export function unchangedSince(holder: ReactionHolder, version: number): boolean {
  return versionOf(holder) === version && !isBusy(holder);
}

/**
 * A page's status records applied to its items: an item whose id has a record
 * with a handle takes it, every other item none. No records change nothing,
 * so the handles the list came with stay.
 */
export function applyPageStatus<T extends ReactionHolder & { id?: Id }>(
  items: T[],
  kind: ReactionKind,
  list: ReactionStatus[],
  /** `versionOf` each item when the request went out: an item tapped since keeps what its tap gave it. */
  sentAt?: number[],
): void {
  if (!list.length) return;
  const byId = new Map<string, ReactionStatus>();
  for (const r of list) {
    if (r.resourceId === undefined || r.resourceId === null) continue;
    const key = String(r.resourceId);
    if (!byId.has(key)) byId.set(key, r);
  }
  items.forEach((item, i) => {
    if (sentAt && (versionOf(item) !== sentAt[i] || isBusy(item, kind))) return;
    const r = item.id === undefined || item.id === null ? undefined : byId.get(String(item.id));
    setHandle(item, kind, r?.handle);
  });
}

/** One item's status records applied to it: its record's handle, or none. */
export function applyItemStatus(holder: ReactionHolder, kind: ReactionKind, itemId: Id, records: ReactionStatus[]): void {
  setHandle(holder, kind, recordForItem(records, itemId)?.handle);
}

/** Re-reads one item's state of one kind; a failure leaves it as it was (and rejects). */
export async function refreshItemStatus(holder: ReactionHolder, kind: ReactionKind, itemId: Id, resourceType: ResourceTypeCode): Promise<boolean> {
  const before = versionOf(holder);
  const records = await reactionOps[kind].byResource([itemId], resourceType);
  // A tap answered meanwhile knows better than a reply sent before it.
  if (versionOf(holder) !== before || isBusy(holder, kind)) return false;
  applyItemStatus(holder, kind, itemId, records);
  return true;
}
