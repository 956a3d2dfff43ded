/*
 * Drives `WebScreenWakeLock` with a fake page and a fake lock service, both handed in through its
 * constructor. Each granted lock is kept in `sentinels`, so the list's length tells how many
 * requests were made. The visibility handler starts its request without returning a promise, so
 * tests that call `show` wait one `turn` before they count.
 */
import { describe, expect, it } from 'vitest';
import { WakeLockUnavailableError, WebScreenWakeLock } from './wake_lock.ts';

class _Sentinel {
  /**
   * Writable, so a test can play the browser letting go of the lock without a call to `release`.
   */
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

class _Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // The state changes before the event because the handler reads it during the dispatch.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function browser() {
  const sentinels: _Sentinel[] = [];
  const page = new _Page();
  const api = {
    request: (): Promise<_Sentinel> => {
      const sentinel = new _Sentinel();
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  const lock = new WebScreenWakeLock(
    () => api,
    () => page,
  );
  return { sentinels, page, lock };
}

/**
 * `setImmediate` fires after the pending promise callbacks, by which time a request begun by the
 * visibility handler has settled.
 */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('WebScreenWakeLock', () => {
  it('holds one lock while enabled and releases it when disabled', async () => {
    const { sentinels, lock } = browser();
    await lock.setEnabled(true);
    // The second call finds a sentinel that is not released and returns before asking.
    await lock.setEnabled(true);
    expect(sentinels).toHaveLength(1);
    await lock.setEnabled(false);
    expect(sentinels[0]?.released).toBe(true);
  });

  it('takes the lock again when the page returns to view after the browser let it go', async () => {
    const { sentinels, page, lock } = browser();
    await lock.setEnabled(true);
    const first = sentinels[0];
    if (first === undefined) throw new Error('no lock');
    first.released = true;
    page.show('hidden');
    page.show('visible');
    await turn();
    expect(sentinels).toHaveLength(2);

    await lock.setEnabled(false);
    // Switching off removed the listener, so this event must not bring a third lock.
    page.show('visible');
    await turn();
    expect(sentinels).toHaveLength(2);
  });

  it('waits for a hidden page to show before asking', async () => {
    const { sentinels, page, lock } = browser();
    page.visibilityState = 'hidden';
    await lock.setEnabled(true);
    expect(sentinels).toHaveLength(0);
    page.show('visible');
    await turn();
    expect(sentinels).toHaveLength(1);
  });

  it('rejects where the browser has no wake lock, and switching off still succeeds', async () => {
    const lock = new WebScreenWakeLock(
      () => undefined,
      () => undefined,
    );
    await expect(lock.setEnabled(true)).rejects.toBeInstanceOf(WakeLockUnavailableError);
    // The rejected call left the setting on but no sentinel, so there is nothing to release and
    // switching off resolves.
    await expect(lock.setEnabled(false)).resolves.toBeUndefined();
  });
});
