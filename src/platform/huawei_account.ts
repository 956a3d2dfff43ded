// The phone vendor's account service (HUAWEI ID): sign-in that gives an
// identity token for the service, and linking it to an account. A browser has
// no such service, so the web layer reports itself unavailable and the pages
// keep the vendor's buttons hidden.

export interface HuaweiAccountService {
  /** Whether sign-in with the vendor's account can be offered on this device. */
  isAvailable(): Promise<boolean>;
  /** Runs the vendor's sign-in and gives its identity token. */
  requestIdentityToken(): Promise<string>;
}

export class HuaweiAccountUnavailableError extends Error {
  constructor() {
    super('The HUAWEI ID service is not available on this device');
    this.name = 'HuaweiAccountUnavailableError';
  }
}

export class WebHuaweiAccountService implements HuaweiAccountService {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestIdentityToken(): Promise<string> {
    return Promise.reject(new HuaweiAccountUnavailableError());
  }
}

/** Answers with a fixed token, or fails as the user cancelling would; for tests. */
export class FakeHuaweiAccountService implements HuaweiAccountService {
  requests = 0;

  constructor(
    private readonly identityToken: string,
    private readonly failure?: Error,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestIdentityToken(): Promise<string> {
    this.requests += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.identityToken);
  }
}

let _service: HuaweiAccountService = new WebHuaweiAccountService();

/** The service in use: the web layer unless a packaged build or a test put another in place. */
export function huaweiAccountService(): HuaweiAccountService {
  return _service;
}

export function setHuaweiAccountService(service: HuaweiAccountService): void {
  _service = service;
}
