// A load that every caller shares while it runs and after it has succeeded;
// a failed load (no network, say) is forgotten, so the next caller asks again.

/** `load`, run at the first call; later calls get its promise until it fails. */
export function sharedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= load().catch((failure: unknown) => {
      running = null;
      throw failure;
    });
    return running;
  };
}
