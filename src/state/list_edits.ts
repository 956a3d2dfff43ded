// Pure edits of record lists by id, shared by the concerns that own lists:
// each returns a new array and leaves the given one as it was.

import type { FinishedWork } from '../models/v1_models/index.ts';

export interface Identified {
  readonly id: string;
}

export function withoutId<T extends Identified>(items: readonly T[], id: string): T[] {
  return items.filter((item) => item.id !== id);
}

/** `items` without every record whose id one of `removed` has. */
export function withoutIds<T extends Identified>(items: readonly T[], removed: readonly Identified[]): T[] {
  const ids = new Set(removed.map((item) => item.id));
  return items.filter((item) => !ids.has(item.id));
}

/** Replaces the item of the same id where it stands; `absent` says what happens when there is none. */
export function replacedInPlace<T extends Identified>(items: readonly T[], item: T, absent: 'front' | 'skip'): T[] {
  const index = items.findIndex((existing) => existing.id === item.id);
  if (index < 0) return absent === 'front' ? [item, ...items] : [...items];
  const next = [...items];
  next[index] = item;
  return next;
}

/** The item first, its older copy removed, at the list's old length (an empty list takes the item alone). */
export function keptLengthWithFirst<T extends Identified>(items: readonly T[], item: T): T[] {
  if (items.length === 0) return [item];
  return [item, ...withoutId(items, item.id)].slice(0, items.length);
}

/** Finish time newest first; equal times by id, in descending text order. */
export function byFinishNewestFirst(a: FinishedWork, b: FinishedWork): number {
  return b.finishedAt.compareTo(a.finishedAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}
