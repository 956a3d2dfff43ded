// Every snack bar the page shows from now on, in order, with its tone.
//
// A bar that the next message sends away at once stays in the page only for
// its 200 ms exit, shorter than the gap between an expectation's later polls;
// recording each bar as it is added sees it however briefly it stays.

import type { Page } from '@playwright/test';

export interface ShownSnackBar {
  readonly text: string;
  readonly tone: string;
}

interface _Recorder {
  readonly shown: ShownSnackBar[];
}

/** Starts recording; the returned function reads the bars shown since. */
export async function recordSnackBars(page: Page): Promise<() => Promise<ShownSnackBar[]>> {
  await page.evaluate(() => {
    const shown: ShownSnackBar[] = [];
    const seen = new WeakSet<Element>();
    const take = (): void => {
      // The host draws each message as a bar element of its own.
      for (const bar of document.querySelectorAll('[data-snack-bar]')) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        shown.push({ text: bar.textContent, tone: bar.getAttribute('data-tone') ?? '' });
      }
    };
    // A bar already showing was shown before the recording began.
    for (const bar of document.querySelectorAll('[data-snack-bar]')) seen.add(bar);
    new MutationObserver(take).observe(document.body, { subtree: true, childList: true });
    (window as unknown as { snackBarRecorder: _Recorder }).snackBarRecorder = { shown };
  });
  return () => page.evaluate(() => [...(window as unknown as { snackBarRecorder: _Recorder }).snackBarRecorder.shown]);
}
