import { useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { shallowEqual } from './shallow_equal.ts';

type _Subscribe = (onChange: () => void) => () => void;

// One subscribe function per notifier, so React keeps its subscription across renders.
const _subscriptions = new WeakMap<ChangeNotifier, _Subscribe>();

function _subscribeTo(notifier: ChangeNotifier): _Subscribe {
  let subscribe = _subscriptions.get(notifier);
  if (subscribe === undefined) {
    subscribe = (onChange) => {
      notifier.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
      };
    };
    _subscriptions.set(notifier, subscribe);
  }
  return subscribe;
}

/** Re-renders the calling component on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  useSyncExternalStore(_subscribeTo(notifier), () => notifier.changeCount);
}

/**
 * The last value a selection gave, kept while equal ones follow, so React
 * sees the same snapshot and does not render again.
 */
class _Selection<T> {
  #held = false;
  #value: T | undefined = undefined;

  pick(next: T, isEqual: (a: T, b: T) => boolean): T {
    if (this.#held && isEqual(this.#value as T, next)) return this.#value as T;
    this.#held = true;
    this.#value = next;
    return next;
  }
}

/**
 * What `select` reads from `notifier`, re-rendering the caller only when a
 * notification changes it (by `isEqual`, shallow equality unless given).
 */
export function useListenableSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const [selection] = useState(() => new _Selection<T>());
  return useSyncExternalStore(_subscribeTo(notifier), () => selection.pick(select(notifier), isEqual));
}
