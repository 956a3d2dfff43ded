// A value worked out from a few inputs and kept until one of them is another
// value than last time, such as a controller's view: rebuilt only when its
// revision or one of the state's lists it reads has been replaced.

import { shallowEqual } from './shallow_equal.ts';

export class KeyedMemo<T> {
  #key: readonly unknown[] = [];
  #value: { readonly current: T } | null = null;

  /** The kept value while each part of `key` is the same as last time; otherwise a fresh `derive()`. */
  get(key: readonly unknown[], derive: () => T): T {
    if (this.#value === null || !shallowEqual(key, this.#key)) {
      this.#key = key;
      this.#value = { current: derive() };
    }
    return this.#value.current;
  }
}
