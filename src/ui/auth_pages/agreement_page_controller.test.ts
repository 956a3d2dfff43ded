/*
 * Drives the legal page's controller with scripted fetches and a fake clock, so the 15 s limit
 * passes without waiting. The address built for a locale is checked first, then the way of a load:
 * fetch, preparation, and the frame's report that ends it. The failures, the retry and the page
 * closed midway take the same way with another fetch or address. The fake clock must be in place
 * before `load()`, which starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementPageController, agreementLoadTimeoutMs } from './agreement_page_controller.ts';
import { agreementUrlForLocale } from './open_agreement.tsx';

const site = 'https://purlina.example';
const url = `${site}/terms?embed=1&lang=en`;

/** A fetch that waits until the signal aborts, as a service that never answers. */
function hanging(_url: string, signal: AbortSignal): Promise<string> {
  return new Promise((_resolve, reject) => {
    // The controller's timer does no more than abort, so this rejection is what brings `load()` to
    // its failed state.
    signal.addEventListener('abort', () => {
      reject(new Error('aborted'));
    });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the legal page’s address', () => {
  // The locale is not sent as it stands: "zh" becomes "zh-CN" and "en-US" becomes "en".
  it.each([
    ['zh', '/terms', `${site}/terms?embed=1&lang=zh-CN`],
    ['en', '/terms', `${site}/terms?embed=1&lang=en`],
    ['en-US', '/privacy', `${site}/privacy?embed=1&lang=en`],
  ] as const)('%s %s', (locale, path, expected) => {
    expect(agreementUrlForLocale(locale, path, site)).toBe(expected);
  });

  it('is none without a site', () => {
    expect(agreementUrlForLocale('zh', '/terms', null)).toBeNull();
  });
});

describe('loading the legal page', () => {
  it('prepares the fetched page and is loaded once the frame has taken it', async () => {
    const fetchPage = vi.fn(() => Promise.resolve('<p>Terms</p>'));
    // Joining the three arguments lets one expectation show that each arrives in its place.
    const controller = new AgreementPageController(url, { siteOrigin: site, fetchPage, prepare: (html, page, origin) => `${origin}|${page}|${html}` });
    await controller.load();
    expect(fetchPage).toHaveBeenCalledWith(url, expect.any(AbortSignal));
    expect(controller.html).toBe(`${site}|${url}|<p>Terms</p>`);
    // A finished `load()` still counts as loading; `frameLoaded()` clears the flag.
    expect(controller.loading).toBe(true);
    controller.frameLoaded();
    expect(controller).toMatchObject({ loading: false, loadFailed: false });
  });

  it('fails after 15 s without a reply, and Reload tries again from the start', async () => {
    const fetchPage = vi.fn(hanging);
    const controller = new AgreementPageController(url, { siteOrigin: site, fetchPage, prepare: (html) => html });
    // Not awaited here: the promise cannot settle until the clock below is moved.
    const first = controller.load();
    // Stops at 14,999 ms, one short of the limit, so the next millisecond is the one that fires
    // the timer.
    await vi.advanceTimersByTimeAsync(agreementLoadTimeoutMs - 1);
    expect(controller.loadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(controller).toMatchObject({ loading: false, loadFailed: true });

    fetchPage.mockImplementationOnce(() => Promise.resolve('<p>ok</p>'));
    const again = controller.load();
    // Read before awaiting, because `load()` resets both flags before its first await.
    expect(controller).toMatchObject({ loading: true, loadFailed: false });
    await again;
    expect(controller.html).toBe('<p>ok</p>');
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('fails on a refused fetch, and never fetches an address off the site', async () => {
    const refused = new AgreementPageController(url, { siteOrigin: site, fetchPage: () => Promise.reject(new Error('HTTP 500')) });
    await refused.load();
    expect(refused.loadFailed).toBe(true);

    const fetchPage = vi.fn(() => Promise.resolve(''));
    // `load()` compares origins before it creates a timer or calls the fetch, so these fail
    // without a request.
    for (const controller of [
      new AgreementPageController('https://evil.example/terms', { siteOrigin: site, fetchPage }),
      new AgreementPageController('', { siteOrigin: site, fetchPage }),
      new AgreementPageController(url, { siteOrigin: null, fetchPage }),
    ]) {
      await controller.load();
      expect(controller.loadFailed).toBe(true);
    }
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer!: (text: string) => void;
    const controller = new AgreementPageController(url, {
      siteOrigin: site,
      fetchPage: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      prepare: (html) => html,
    });
    // The fetch is called before `load()` first yields, so `answer` is already set when this line
    // is done.
    const loading = controller.load();
    // This fetch ignores its signal, so the reply still arrives after the abort and is dropped by
    // the check that follows it.
    controller.dispose();
    answer('<p>late</p>');
    await loading;
    expect(controller.html).toBeNull();
    // `dispose()` has to clear the timer itself, since a load that is no longer current leaves it
    // alone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
