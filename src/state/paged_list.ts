// The one routine every paged list runs for its next page: the task and works
// lists, the pattern and tool libraries, the notification inbox, and the lists
// to come. It starts one load at a time, marks the list loading and clears its
// last failure, asks for the page after the items on hand, drops a page whose
// list was replaced meanwhile (a refresh, a change of user: the list's
// generation moved), records a failure only for the list it was asked for,
// appends what came and lowers the loading mark, notifying at each step.
//
// The list's own fields (items, has-more, loading, error, generation, sort)
// stay where the state or the page names them; a binding reads and writes
// them, so a new list writes five small closures instead of the routine.

import { debugLog, failureText } from './debug_log.ts';

/** One page as it arrived: the items to show and whether more follow. */
export interface ListPage<T> {
  readonly items: T[];
  readonly hasMore: boolean;
}

/** A page asked for with `size` items: a full page means that more may follow. */
export function fullPage<T>(received: T[], size: number): ListPage<T> {
  return { items: received, hasMore: received.length === size };
}

/** A page asked for with one item more than it shows: the extra one only says that more exist. */
export function probedPage<T>(received: readonly T[], size: number): ListPage<T> {
  return { items: received.slice(0, size), hasMore: received.length > size };
}

export interface NextPageBinding<T> {
  /** Names the list in the debug log ("Failed to load more …"). */
  readonly name: string;
  /** A next page may be asked for now: a user, more to come, none loading. */
  readonly canStart: () => boolean;
  /** Marks the list loading and clears its last failure; gives the check that the list is still the one this page is for. */
  readonly start: () => () => boolean;
  readonly request: () => Promise<ListPage<T>>;
  readonly append: (page: ListPage<T>) => void;
  /** Records the failure of the page (only called while the list is still current). */
  readonly fail: () => void;
  /** Lowers the loading mark unless a newer load holds it; `current` says whether the list is still this page's. */
  readonly finish: (current: boolean) => void;
  readonly notify: () => void;
}

/** The next page of the list; true when it brought items. Never fails. */
export async function loadNextPage<T>(list: NextPageBinding<T>): Promise<boolean> {
  if (!list.canStart()) return false;
  const isCurrent = list.start();
  list.notify();
  try {
    let page: ListPage<T>;
    try {
      page = await list.request();
    } catch (failure) {
      debugLog(`Failed to load more ${list.name}: ${failureText(failure)}`);
      if (isCurrent()) list.fail();
      return false;
    }
    if (!isCurrent()) return false;
    list.append(page);
    list.notify();
    return page.items.length > 0;
  } finally {
    list.finish(isCurrent());
    list.notify();
  }
}
