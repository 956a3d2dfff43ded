// The legal page's loading: one fetch at a time, 15 s on the page's own timer
// (a reply held longer is a failure), the text prepared for the sandboxed
// frame, and the failed state with its retry. Only an address on the site
// itself is fetched.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { fetchSitePageText } from '../../platform/site_pages.ts';
import { prepareAgreementHtml } from './agreement_html.ts';

export const agreementLoadTimeoutMs = 15_000;

export interface AgreementPageDependencies {
  /** The site's origin for this build; null when it has none it may use. */
  readonly siteOrigin: string | null;
  readonly fetchPage?: (url: string, signal: AbortSignal) => Promise<string>;
  readonly prepare?: (html: string, pageUrl: string, siteOrigin: string) => string;
}

export class AgreementPageController extends ChangeNotifier {
  loading = true;
  loadFailed = false;
  /** The prepared page, once fetched; kept while a reload runs. */
  html: string | null = null;
  /** Raised with every page put in place, so the frame takes it again even when the text is the same. */
  htmlVersion = 0;
  #attempt = 0;
  #abort: AbortController | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #url: string;
  readonly #siteOrigin: string | null;
  readonly #fetchPage: (url: string, signal: AbortSignal) => Promise<string>;
  readonly #prepare: (html: string, pageUrl: string, siteOrigin: string) => string;

  constructor(url: string, dependencies: AgreementPageDependencies) {
    super();
    this.#url = url;
    this.#siteOrigin = dependencies.siteOrigin;
    this.#fetchPage = dependencies.fetchPage ?? ((address, signal) => fetchSitePageText(address, signal));
    this.#prepare = dependencies.prepare ?? prepareAgreementHtml;
  }

  /** Loads the page; also the Reload button. A newer load drops an older one's answer. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    const attempt = ++this.#attempt;
    this.#stopWaiting();
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();

    const origin = this.#siteOrigin;
    if (origin === null || !_isOnSite(this.#url, origin)) {
      this.#fail();
      return;
    }
    const abort = new AbortController();
    this.#abort = abort;
    this.#timer = setTimeout(() => {
      abort.abort();
    }, agreementLoadTimeoutMs);
    let prepared: string;
    try {
      const text = await this.#fetchPage(this.#url, abort.signal);
      prepared = this.#prepare(text, this.#url, origin);
    } catch {
      if (this.#isCurrent(attempt)) this.#fail();
      return;
    } finally {
      if (this.#isCurrent(attempt)) this.#stopWaiting();
    }
    if (!this.#isCurrent(attempt)) return;
    this.html = prepared;
    this.htmlVersion += 1;
    this.notifyListeners();
  }

  /** The frame has taken the page. */
  frameLoaded(): void {
    if (this.isDisposed || this.html === null || this.loadFailed || !this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  #isCurrent(attempt: number): boolean {
    return !this.isDisposed && attempt === this.#attempt;
  }

  #fail(): void {
    this.loading = false;
    this.loadFailed = true;
    this.notifyListeners();
  }

  #stopWaiting(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#abort = null;
  }

  override dispose(): void {
    this.#abort?.abort();
    this.#stopWaiting();
    super.dispose();
  }
}

function _isOnSite(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
