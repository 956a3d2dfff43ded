// One running load per key, shared by every caller that asks while it runs.

/**
 * Records `load` as the running load of `key` (replacing any earlier one) and
 * removes it once it has settled, unless a newer load has taken the key by
 * then. The loads recorded here resolve to a fallback instead of failing, so a
 * caller that joins one never receives a failure, and a failed load leaves the
 * key free for the next caller.
 */
export function recordLoad<K, T>(loads: Map<K, Promise<T>>, key: K, load: Promise<T>): Promise<T> {
  loads.set(key, load);
  const release = (): void => {
    if (loads.get(key) === load) loads.delete(key);
  };
  load.then(release, release);
  return load;
}
