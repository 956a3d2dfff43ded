// Which screen the next launch starts on, kept where the page's head script
// can read it before any module has run. The preference store that holds the
// onboarding flag answers only asynchronously, and on a slow phone its answer
// comes after the entry has been fetched and run: too late to fetch the first
// screen's own files beside the entry. The hint is a copy of that flag, never
// its source: a missing or stale hint costs only the head start.

/** The local-storage key the page's head script reads (index.html names it too). */
export const firstScreenHintKey = 'purlina_first_screen';

/** Keeps the hint in step with the onboarding flag: the home frame once it is done. */
export function writeFirstScreenHint(onboarded: boolean): void {
  try {
    if (onboarded) globalThis.localStorage.setItem(firstScreenHintKey, 'home');
    else globalThis.localStorage.removeItem(firstScreenHintKey);
  } catch {
    // No local storage (a private window that refuses it, a test runner): the launch only loses its head start.
  }
}
