// The phone vendor's account service (HUAWEI ID): an authorization request
// names what the app asks for, and the kit's sign-in answers the account with
// its ID token or fails with the kit's code and message. Sign-in asks for the
// e-mail address and the profile besides the account id and the ID token;
// linking an account to one already signed in asks for the id and the token
// only. Both sign the ID token with the kit's algorithm 1.
//
// A browser has no such service: the web layer refuses every request. The
// pages offer the vendor's entries only where `HuaweiDevice.isSupported()`
// says the phone is the vendor's, so the web layer is never asked there.

/** What an authorization request may ask the account service for. */
export type HuaweiAuthScope = 'email' | 'profile' | 'account_id' | 'id_token';

export interface HuaweiAuthRequest {
  readonly scopes: readonly HuaweiAuthScope[];
  /** The kit's ID-token signing-algorithm option. */
  readonly idTokenSignAlgorithm: number;
}

/** The request of the sign-in page. */
export const huaweiSignInRequest: HuaweiAuthRequest = Object.freeze({
  scopes: Object.freeze(['account_id', 'id_token', 'email', 'profile'] as const),
  idTokenSignAlgorithm: 1,
});

/** The request of linking the vendor's account to the signed-in one. */
export const huaweiLinkRequest: HuaweiAuthRequest = Object.freeze({
  scopes: Object.freeze(['account_id', 'id_token'] as const),
  idTokenSignAlgorithm: 1,
});

/** What the kit answers for a signed-in vendor account; the app reads the ID token alone. */
export interface HuaweiAccount {
  /** Missing or blank when the kit gave none. */
  readonly idToken: string | null;
}

/** The kit's failure: its code ("2002": the user cancelled) and message, either of which may be missing. */
export class HuaweiAccountError extends Error {
  readonly code: string | null;
  readonly kitMessage: string | null;

  constructor(code: string | null, message: string | null) {
    super([code, message].filter((part) => part !== null && part !== '').join(': ') || 'HUAWEI ID error');
    this.name = 'HuaweiAccountError';
    this.code = code;
    this.kitMessage = message;
  }
}

/** The kit's code for a sign-in the user cancelled. */
export const huaweiCancelledCode = '2002';

export interface HuaweiAccountService {
  /** Runs the kit's sign-in for `request`. */
  signIn(request: HuaweiAuthRequest): Promise<HuaweiAccount>;
}

export class WebHuaweiAccountService implements HuaweiAccountService {
  signIn(): Promise<HuaweiAccount> {
    return Promise.reject(new HuaweiAccountError('unavailable', 'The HUAWEI ID service is not available on this device'));
  }
}

/** Answers with a fixed account, or fails with a given failure; records the requests. For tests. */
export class FakeHuaweiAccountService implements HuaweiAccountService {
  readonly requests: HuaweiAuthRequest[] = [];

  constructor(
    private readonly idToken: string | null,
    private readonly failure?: Error,
  ) {}

  signIn(request: HuaweiAuthRequest): Promise<HuaweiAccount> {
    this.requests.push(request);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ idToken: this.idToken });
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
