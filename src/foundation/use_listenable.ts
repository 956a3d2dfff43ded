import { useMemo, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { shallowEqual } from './shallow_equal.ts';
import type { UpdateHold } from './update_hold.ts';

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

/**
 * Follows `notifier` while `hold` is released. Notifications while it is held
 * are not passed on; its release passes on one, if any came meanwhile, so the
 * view reads the present value then and renders only if that changed.
 */
function _subscribeHeld(notifier: ChangeNotifier, hold: UpdateHold): _Subscribe {
  return (onChange) => {
    let missed = false;
    const onNotified = (): void => {
      if (hold.isHeld) missed = true;
      else onChange();
    };
    const onHoldChanged = (): void => {
      if (hold.isHeld || !missed) return;
      missed = false;
      onChange();
    };
    notifier.addListener(onNotified);
    hold.addListener(onHoldChanged);
    return () => {
      notifier.removeListener(onNotified);
      hold.removeListener(onHoldChanged);
    };
  };
}

function useSubscription(notifier: ChangeNotifier, hold: UpdateHold | null): _Subscribe {
  return useMemo(() => (hold === null ? _subscribeTo(notifier) : _subscribeHeld(notifier, hold)), [notifier, hold]);
}

/**
 * Re-renders the calling component on every notification of `notifier`; with
 * `hold`, not while it is held, and once on its release if any came meanwhile.
 */
export function useListenable(notifier: ChangeNotifier, hold: UpdateHold | null = null): void {
  useSyncExternalStore(useSubscription(notifier, hold), () => notifier.changeCount);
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
 * notification changes it (by `isEqual`, shallow equality unless given). With
 * `hold`, notifications while it is held are not followed (`select` does not
 * run for them); its release reads the present value, once.
 */
export function useListenableSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
  hold: UpdateHold | null = null,
): T {
  const [selection] = useState(() => new _Selection<T>());
  return useSyncExternalStore(useSubscription(notifier, hold), () => selection.pick(select(notifier), isEqual));
}
