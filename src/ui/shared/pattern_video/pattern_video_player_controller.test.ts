/*
 * Drives a PatternVideoPlayerController through loading, sharing, pausing and fullscreen without a
 * browser. The shared controller map is the real one; only the video controllers and the host are
 * fakes, so the reference counts checked here come from the code that runs in the application. A
 * test starts a player, lets queued promises run, then finishes or fails the fake's initialisation
 * by hand, and lets them run again before looking at the player. That order matters, because the
 * fake controller does not exist until the map's creation has had its first turn.
 */
import { describe, expect, it } from 'vitest';
import {
  EmptyVideoAddressError,
  PatternVideoPlayerController,
  noVideoCounting,
  type PatternVideoFullscreenRequest,
  type PatternVideoPlayerHost,
  type PatternVideoPlayerInputs,
} from './pattern_video_player_controller.ts';
import { ManualLifecycle } from '../../../platform/lifecycle.ts';
import { SharedPatternVideoControllers } from './shared_video_controllers.ts';
import { playerBackgroundSignal } from './video_lifecycle.ts';
import { FakeVideoController, fakeVideoFactory } from './video_test_support.ts';

/**
 * Lets promise chains advance without timers. A load passes through several awaits (the map's
 * initial wait, the initialisation, the acquisition, the player's own await), and each needs at
 * least one microtask turn. Six turns cover the chain as it stands; a longer chain may need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * Records what the player asks of its host. `closeFullscreen` only counts calls and does not
 * settle the promise of `openFullscreen`; a test does that itself through `closeFullscreenPage`.
 */
class FakeHost implements PatternVideoPlayerHost {
  readonly opened: PatternVideoFullscreenRequest[] = [];
  closed = 0;
  readonly lifecycle = new ManualLifecycle();
  /**
   * Must stay below `lifecycle`: field initialisers run in order, and this one reads that field.
   */
  readonly onBackground = playerBackgroundSignal(this.lifecycle);
  /**
   * Resolver of the latest `openFullscreen` promise; null until a page has been opened, when
   * `closeFullscreenPage` does nothing.
   */
  #closeFullscreenPage: (() => void) | null = null;

  openFullscreen(request: PatternVideoFullscreenRequest): Promise<void> {
    this.opened.push(request);
    return new Promise((resolve) => {
      this.#closeFullscreenPage = resolve;
    });
  }
  closeFullscreen(): void {
    this.closed += 1;
  }
  /** The fullscreen page closed. */
  closeFullscreenPage(): void {
    this.#closeFullscreenPage?.();
  }
}

/**
 * `fields` is spread last so that a test overrides only what it names; the rest stays equal
 * between calls, so an `update` with one changed field takes just the branch for that field.
 */
function inputs(fields: Partial<PatternVideoPlayerInputs> = {}): PatternVideoPlayerInputs {
  return { url: 'https://m/a.webm', title: 'A', controller: null, isFullscreen: false, isActive: true, showTitle: true, ...noVideoCounting, ...fields };
}

/**
 * Each call builds a new map and host, so no reference count or listener carries over between
 * tests. Players made by one setup share both.
 */
function setUp() {
  const { made, factory } = fakeVideoFactory();
  const shared = new SharedPatternVideoControllers(factory);
  const host = new FakeHost();
  const player = (fields: Partial<PatternVideoPlayerInputs> = {}) => {
    const controller = new PatternVideoPlayerController(inputs(fields), shared, host);
    controller.start();
    return controller;
  };
  return { made, shared, host, player };
}

/** Starts a player and lets its controller initialise. */
async function loadedPlayer(setup: ReturnType<typeof setUp>, fields: Partial<PatternVideoPlayerInputs> = {}) {
  const player = setup.player(fields);
  // Without this wait `made` would still be empty, and the optional call below would silently
  // finish nothing.
  await settle();
  setup.made.at(-1)?.finishInitialization();
  await settle();
  return player;
}

describe('a pattern video player', () => {
  it('two players of one address share one controller; both gone, it is disposed', async () => {
    const setup = setUp();
    const first = setup.player();
    // The spaces are trimmed off before the map is asked, so both players land on the same entry.
    const second = setup.player({ url: ' https://m/a.webm  ' });
    await settle();
    setup.made[0]?.finishInitialization();
    await settle();
    expect(setup.made).toHaveLength(1);
    expect(first.controller).toBe(second.controller);
    first.dispose();
    expect(setup.made[0]?.calls).not.toContain('dispose');
    // The one listener left belongs to the second player; the first removed its own before giving
    // up its hold, taking the count from 2 to 1.
    expect(setup.made[0]?.listenerCount).toBe(1);
    second.dispose();
    expect(setup.made[0]?.calls).toContain('dispose');
    expect(setup.shared.size).toBe(0);
    expect(setup.host.lifecycle.listenerCount).toBe(0);
  });

  it('a second start, or a start after closing, acquires and listens nothing more', async () => {
    const setup = setUp();
    const player = setup.player();
    // Stopped by the lifecycle subscription that the first start stored.
    player.start();
    await settle();
    expect(setup.made).toHaveLength(1);
    expect(setup.host.lifecycle.listenerCount).toBe(1);
    player.dispose();
    // Disposing cleared that subscription, so here it is the disposed state that turns the start
    // away.
    player.start();
    await settle();
    expect(setup.made).toHaveLength(1);
    expect(setup.host.lifecycle.listenerCount).toBe(0);
  });

  it('an empty address records the error and acquires nothing', async () => {
    const setup = setUp();
    // Trims to an empty string, so the load ends before it reaches the shared map.
    const player = setup.player({ url: '   ' });
    await settle();
    expect(player.loadError).toBeInstanceOf(EmptyVideoAddressError);
    expect(setup.made).toEqual([]);
  });

  it('a failed load shows the error; retry makes a fresh controller', async () => {
    const setup = setUp();
    const player = setup.player();
    await settle();
    // The failed creation also drops its map entry, which is why the retry below gets a second
    // controller instead of the old rejection.
    setup.made[0]?.failInitialization();
    await settle();
    expect(player.loadError).toBeInstanceOf(Error);
    expect(player.controller).toBeNull();
    player.retryLoad();
    // Checked before settling: the retry clears the error synchronously, ahead of the new load's
    // outcome.
    expect(player.loadError).toBeNull();
    await settle();
    expect(setup.made).toHaveLength(2);
    setup.made[1]?.finishInitialization();
    await settle();
    expect(player.controller).toBe(setup.made[1]);
  });

  it('a new address while the first still loads releases the first controller when it arrives', async () => {
    const setup = setUp();
    const player = setup.player();
    await settle();
    // The player holds no controller yet, so there is nothing to release here. The update only
    // raises the load generation from 0 to 1; the first load, started at 0, sees the difference on
    // arrival and releases its own hold.
    player.update(inputs({ url: 'https://m/b.webm' }));
    await settle();
    setup.made[0]?.finishInitialization();
    setup.made[1]?.finishInitialization();
    await settle();
    expect(player.controller).toBe(setup.made[1]);
    expect(setup.made[0]?.calls).toContain('dispose');
    expect(setup.shared.referenceCountOf('https://m/a.webm')).toBe(0);
  });

  it('a controller arriving after the player closed is given back at once', async () => {
    const setup = setUp();
    const player = setup.player();
    await settle();
    // Closing cannot release a controller that has not arrived. The pending load finds the player
    // closed when it wakes and takes the count from 1 to 0 itself.
    player.dispose();
    setup.made[0]?.finishInitialization();
    await settle();
    expect(setup.made[0]?.calls).toContain('dispose');
    expect(setup.shared.size).toBe(0);
  });

  it('pauses when it stops being active and when the application goes to the background, and never resumes', async () => {
    const setup = setUp();
    const player = await loadedPlayer(setup);
    const video = setup.made[0] as FakeVideoController;
    player.togglePlayback();
    expect(video.value.isPlaying).toBe(true);
    // Address and controller are unchanged, so the update reaches the branch that compares
    // `isActive` and pauses on the step from true to false.
    player.update(inputs({ isActive: false }));
    expect(video.value.isPlaying).toBe(false);
    player.update(inputs({ isActive: true }));
    expect(video.value.isPlaying).toBe(false);
    // Each round needs a paused video at its start, because `togglePlayback` would otherwise pause
    // it. The check after `resume` secures that for the next round.
    for (const leave of [
      () => { setup.host.lifecycle.deactivate(); },
      () => { setup.host.lifecycle.sendToBackground(); },
      () => { setup.host.lifecycle.detach(); },
    ]) {
      player.togglePlayback();
      expect(video.value.isPlaying).toBe(true);
      leave();
      expect(video.value.isPlaying).toBe(false);
      setup.host.lifecycle.resume();
      expect(video.value.isPlaying).toBe(false);
    }
    // One play before the loop and one in each of its three rounds; a fifth would mean that
    // something resumed by itself.
    expect(video.calls.filter((c) => c === 'play')).toHaveLength(4);
  });

  it('the controls act only on an initialised controller and keep the volume in 0..1', async () => {
    const setup = setUp();
    const player = setup.player();
    await settle();
    // The fake exists by now, but the player's `controller` stays null until the acquisition
    // resolves, so neither control reaches the video.
    player.togglePlayback();
    player.setVolume(0.3);
    expect(setup.made[0]?.calls).toEqual(['initialize']);
    setup.made[0]?.finishInitialization();
    await settle();
    player.setVolume(1.4);
    player.setVolume(-0.2);
    player.setPlaybackSpeed(1.25);
    player.seekTo(1234.6);
    // The slice skips the two calls recorded during loading. Volume 1.4 is cut to 1 and -0.2
    // raised to 0, while 1234.6 ms rounds to 1235.
    expect(setup.made[0]?.calls.slice(2)).toEqual(['volume 1', 'volume 0', 'speed 1.25', 'seek 1235']);
    player.toggleControls();
    expect(player.controlsVisible).toBe(false);
    player.toggleVolumePanel();
    expect(player.volumePanelOpen).toBe(true);
  });

  it('opens fullscreen with the same controller and the counting hooks, and shows its video again after', async () => {
    const setup = setUp();
    const onNextRow = () => Promise.resolve();
    const player = await loadedPlayer(setup, { onNextRow, readCounterButtonOffset: () => ({ x: 142, y: 660 }) });
    // Not awaited yet: the promise settles only once the page closes. The player sets its flag and
    // calls the host synchronously, so both can be checked straight away.
    const opening = player.openFullscreen();
    expect(player.fullscreenOpen).toBe(true);
    expect(setup.host.opened).toHaveLength(1);
    expect(setup.host.opened[0]?.controller).toBe(setup.made[0]);
    expect(setup.host.opened[0]?.onNextRow).toBe(onNextRow);
    // The offset hook was read during opening, and its result travels as a plain point next to the
    // hook itself.
    expect(setup.host.opened[0]?.initialButtonPosition).toEqual({ x: 142, y: 660 });
    setup.host.closeFullscreenPage();
    await opening;
    expect(player.fullscreenOpen).toBe(false);
    expect(setup.made).toHaveLength(1);
  });

  it('does not open fullscreen before the video is initialised', async () => {
    const setup = setUp();
    const player = setup.player();
    await settle();
    // Can be awaited directly, since the player returns before it calls the host.
    await player.openFullscreen();
    expect(setup.host.opened).toEqual([]);
    expect(player.fullscreenOpen).toBe(false);
  });

  it('a handed-in controller is shown without a load and never released', async () => {
    const setup = setUp();
    const inline = await loadedPlayer(setup);
    // Both players have the same address, yet the second takes no hold: an adopted controller
    // leaves the acquired address null, and disposal releases only when that is set. The count
    // therefore stays at the inline player's 1.
    const fullscreen = setup.player({ controller: inline.controller, isFullscreen: true, showTitle: false });
    expect(fullscreen.controller).toBe(setup.made[0]);
    expect(fullscreen.isGivenController).toBe(true);
    await fullscreen.fullscreenAction();
    expect(setup.host.closed).toBe(1);
    fullscreen.dispose();
    expect(setup.made[0]?.calls).not.toContain('dispose');
    expect(setup.shared.referenceCountOf('https://m/a.webm')).toBe(1);
    expect(setup.made).toHaveLength(1);
  });
});
