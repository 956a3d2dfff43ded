// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController, VideoInitializationTimeout, VideoPlaybackError } from './video_controller.ts';

/** A real <video> of the test document whose media operations are stubs (jsdom plays nothing). */
function videoElement(): HTMLVideoElement & { calls: string[] } {
  const element = document.createElement('video') as HTMLVideoElement & { calls: string[] };
  element.calls = [];
  // Both stubs and the `paused` getter share this flag. It starts true because a fresh media
  // element is paused.
  let paused = true;
  // Defining own properties on this instance shadows the prototype's accessors. The picture size
  // and duration are read-only there, so plain assignment could not set them.
  Object.defineProperties(element, {
    load: { value: () => element.calls.push('load') },
    play: {
      value: () => {
        element.calls.push('play');
        paused = false;
        // Dispatching inside the call makes the controller's handler run before `play()` returns,
        // so a test can check `isPlaying` on the next line without awaiting anything.
        element.dispatchEvent(new Event('play'));
        // The controller chains `.catch` onto the result of `play()`, so the stub has to return a
        // promise; undefined would throw there.
        return Promise.resolve();
      },
    },
    pause: {
      value: () => {
        element.calls.push('pause');
        // Only a playing video reports a pause. The call itself is recorded either way, which the
        // disposal check relies on.
        if (!paused) element.dispatchEvent(new Event('pause'));
        paused = true;
      },
    },
    paused: { get: () => paused },
    videoWidth: { value: 320, configurable: true },
    videoHeight: { value: 180, configurable: true },
    duration: { value: 12.5, configurable: true },
  });
  return element;
}

function setUp() {
  const element = videoElement();
  // The controller keeps its default timers. Those look up the global `setTimeout` at each call,
  // so the fake clock installed before each test governs the time-out.
  const controller = new HtmlVideoController('https://m/v.webm', () => element);
  return { element, controller };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Emptying the body also detaches the parking element that the controller module keeps between
  // tests. It is then no longer connected, so the next controller makes a new one.
  document.body.innerHTML = '';
});

describe('a video controller over one <video>', () => {
  it('initialises once the metadata are known, without looping or controls', async () => {
    const { element, controller } = setUp();
    // Not awaited yet: the promise settles only on an event, and its executor has already set the
    // address and registered the listeners when this call returns.
    const ready = controller.initialize(90_000);
    expect(element.getAttribute('src')).toBe('https://m/v.webm');
    expect(element.loop).toBe(false);
    expect(element.controls).toBe(false);
    expect(element.playsInline).toBe(true);
    // Listeners run in the order they were added. The constructor's handler fills in the value
    // first, then the one from `initialize` resolves, so the value is complete once `ready`
    // settles.
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(controller.value).toMatchObject({ isInitialized: true, duration: 12_500, aspectRatio: 320 / 180 });
  });

  it('fails on the element error and after the time-out', async () => {
    const first = setUp();
    const failing = first.controller.initialize(90_000);
    first.element.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toBeInstanceOf(VideoPlaybackError);

    const second = setUp();
    const waiting = second.controller.initialize(90_000);
    // The rejection handler must be attached before the clock moves, otherwise the time-out would
    // reject a promise nobody handles. It also turns the failure into a plain value to inspect
    // later.
    const outcome = waiting.then(
      () => 'ready',
      (failure: unknown) => failure,
    );
    // One millisecond short of the 90,000 limit nothing has happened; the single millisecond that
    // follows reaches it exactly.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(second.controller.value.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(VideoInitializationTimeout);
  });

  it('reports playing, buffering, position, volume, speed and later errors from the events', () => {
    const { element, controller } = setUp();
    const seen: string[] = [];
    controller.addListener(() => seen.push('changed'));
    controller.play();
    expect(controller.value.isPlaying).toBe(true);
    element.dispatchEvent(new Event('waiting'));
    expect(controller.value.isBuffering).toBe(true);
    element.dispatchEvent(new Event('playing'));
    expect(controller.value.isBuffering).toBe(false);
    element.currentTime = 3.2;
    element.dispatchEvent(new Event('timeupdate'));
    expect(controller.value.position).toBe(3200);
    // The setter clamps into 0 to 1, so 1.7 becomes 1 and the later -1 becomes 0. A media element
    // throws on a volume outside that range.
    controller.setVolume(1.7);
    expect(element.volume).toBe(1);
    controller.setVolume(-1);
    element.dispatchEvent(new Event('volumechange'));
    expect(controller.value.volume).toBe(0);
    controller.setPlaybackSpeed(1.25);
    element.dispatchEvent(new Event('ratechange'));
    expect(controller.value.playbackSpeed).toBe(1.25);
    controller.pause();
    expect(controller.value.isPlaying).toBe(false);
    element.dispatchEvent(new Event('error'));
    expect(controller.value.errorDescription).not.toBeNull();
    // Repeated events that change nothing notify nothing.
    const before = seen.length;
    // `canplay` only sets `isBuffering` to false, which it already is, so the update finds no
    // changed field and returns before notifying.
    element.dispatchEvent(new Event('canplay'));
    expect(seen).toHaveLength(before);
  });

  it('lends its one element to the latest view and takes it back when that view lets go, never leaving the document', () => {
    const { element, controller } = setUp();
    expect(element.isConnected).toBe(true);
    const inline = document.body.appendChild(document.createElement('div'));
    const fullscreen = document.body.appendChild(document.createElement('div'));
    const releaseInline = controller.attachView(inline);
    expect(element.parentElement).toBe(inline);
    // The controller now holds both hosts in order, inline then fullscreen. Appending an element
    // that already has a parent moves it, so the inline host is left empty.
    const releaseFullscreen = controller.attachView(fullscreen);
    expect(element.parentElement).toBe(fullscreen);
    // With fullscreen removed, inline is the last remaining host and gets the element back.
    // Releasing inline too empties the list, which sends the element to the parking element.
    releaseFullscreen();
    expect(element.parentElement).toBe(inline);
    releaseInline();
    expect(element.isConnected).toBe(true);
    expect(element.parentElement?.dataset.videoParking).toBe('');
    controller.dispose();
    expect(element.isConnected).toBe(false);
    expect(element.calls).toContain('pause');
  });
});
