/*
 * Exercises the map that lets several holders share one video controller per address. A fake
 * factory collects the controllers made, and fake object URLs record what is created and revoked,
 * so the tests can follow each resource from acquisition to the last release. Initialisation stays
 * pending until a test finishes or fails it, which leaves room for a second holder to join
 * meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { SharedPatternVideoControllers, UnplayableVideoAddressError, videoInitializationTimeoutMs } from './shared_video_controllers.ts';
import { FakeVideoController, fakeVideoFactory } from './video_test_support.ts';

/**
 * Creation waits one microtask before it calls the factory, so `made` is filled only after turns
 * like these.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp() {
  const { made, factory } = fakeVideoFactory();
  const created: File[] = [];
  const revoked: string[] = [];
  const shared = new SharedPatternVideoControllers(factory, {
    create: (file) => {
      created.push(file);
      // The file is pushed first, so numbering starts at 1 and a URL tells which creation it came
      // from.
      return `blob:test/${created.length}`;
    },
    revoke: (url) => {
      revoked.push(url);
    },
  });
  return { made, created, revoked, shared };
}

describe('shared pattern video controllers', () => {
  it('two holders of one address share one initialised controller; the last release disposes it', async () => {
    const { made, shared } = setUp();
    const first = shared.acquire('  https://m/v.webm ');
    const second = shared.acquire('https://m/v.webm');
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]?.address).toBe('https://m/v.webm');
    expect(made[0]?.timeoutMs).toBe(videoInitializationTimeoutMs);
    made[0]?.finishInitialization();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(made[0]?.looping).toBe(false);
    expect(shared.referenceCountOf('https://m/v.webm')).toBe(2);

    shared.release('https://m/v.webm', a);
    expect(made[0]?.calls).not.toContain('dispose');
    // A later holder gets the same controller without a new load.
    const third = await shared.acquire('https://m/v.webm');
    expect(third).toBe(a);
    expect(made).toHaveLength(1);
    // The count went 2, 1 after the first release, and 2 again with the third holder. These two
    // releases bring it to 0, and the trailing space does not matter because addresses are
    // trimmed.
    shared.release('https://m/v.webm ', b);
    shared.release('https://m/v.webm', third);
    expect(made[0]?.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(shared.size).toBe(0);
  });

  it('a release of another controller or an unknown address changes nothing', async () => {
    const { made, shared } = setUp();
    const acquiring = shared.acquire('https://m/a.webm');
    await settle();
    made[0]?.finishInitialization();
    const a = await acquiring;
    shared.release('https://m/b.webm', a);
    // The address matches but the controller is not the entry's own. Without that identity check,
    // a stale holder could take away a hold on a newer controller.
    shared.release('https://m/a.webm', new FakeVideoController('https://m/a.webm'));
    expect(shared.referenceCountOf('https://m/a.webm')).toBe(1);
    expect(made[0]?.calls).not.toContain('dispose');
  });

  it('a data video plays from an in-memory file whose object URL the last release revokes', async () => {
    const { made, created, revoked, shared } = setUp();
    const acquiring = shared.acquire('data:video/webm;base64,GkXfow==');
    await settle();
    expect(created).toHaveLength(1);
    expect(made[0]?.address).toBe('blob:test/1');
    made[0]?.finishInitialization();
    const controller = await acquiring;
    // The URL has to outlive initialisation, since the video plays from it for as long as someone
    // holds the controller.
    expect(revoked).toEqual([]);
    shared.release('data:video/webm;base64,GkXfow==', controller);
    expect(revoked).toEqual(['blob:test/1']);
    expect(made[0]?.calls.at(-1)).toBe('dispose');
  });

  it('a failed creation disposes what it made, leaves no entry, and the next acquire starts afresh', async () => {
    const { made, revoked, shared } = setUp();
    const first = shared.acquire('data:video/mp4;base64,AAAA');
    // Joins the pending creation, so one failure rejects both callers and is cleaned up once: a
    // single revoked URL below.
    const second = shared.acquire('data:video/mp4;base64,AAAA');
    await settle();
    made[0]?.failInitialization();
    await expect(first).rejects.toThrow('cannot load');
    await expect(second).rejects.toThrow('cannot load');
    expect(made[0]?.calls).toContain('dispose');
    expect(revoked).toEqual(['blob:test/1']);
    // With the entry gone, the next acquire cannot be handed the old rejected promise.
    expect(shared.size).toBe(0);
    const again = shared.acquire('data:video/mp4;base64,AAAA');
    await settle();
    expect(made).toHaveLength(2);
    made[1]?.finishInitialization();
    await expect(again).resolves.toBe(made[1]);
  });

  // A script, data that is no video, and a path without a scheme: each is refused before the
  // factory is called, and the entry made for it is removed again.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['/media/v.webm'],
  ])('%j is never handed to a video element', async (address) => {
    const { made, shared } = setUp();
    await expect(shared.acquire(address)).rejects.toBeInstanceOf(UnplayableVideoAddressError);
    expect(made).toEqual([]);
    expect(shared.size).toBe(0);
  });

  // Both fail before an object URL is created, so there is nothing to revoke and no controller to
  // dispose.
  it('a data URL without its comma or with broken Base64 fails the acquisition', async () => {
    const { made, created, shared } = setUp();
    await expect(shared.acquire('data:video/mp4;base64')).rejects.toThrow();
    await expect(shared.acquire('data:video/mp4;base64,@@@')).rejects.toThrow();
    expect(made).toEqual([]);
    expect(created).toEqual([]);
  });
});
