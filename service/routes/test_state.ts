// State that only test mode reads: injected faults, the request log, the e-mail
// codes sent, and the next answer of text recognition. It lives in memory and is
// cleared by the reset hook.

export interface Fault {
  path: string;
  method: string;
  remaining: number;
  status?: number;
  error?: string;
  /** A reply body sent as it stands (e.g. an HTML page), in place of the JSON error. */
  rawBody?: string;
  hang?: boolean;
  delayMs?: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  /** Header names in the order the client sent them (lower case). */
  header_names: string[];
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

export interface SentCode {
  email: string;
  purpose: string;
  code: string;
  language: string;
  at: string;
}

const _maxLogged = 2000;
const _secretKeys = new Set(['password', 'current_password', 'new_password', 'code', 'email_code', 'identity_token', 'token']);

/** Removes what must never sit in a log, even a test one: passwords, codes, tokens. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = _secretKeys.has(key) && inner !== '' && inner !== null ? '[redacted]' : redactSecrets(inner);
    }
    return out;
  }
  return value;
}

export class TestState {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  sentCodes: SentCode[] = [];
  nextRecognition: Record<string, unknown> | undefined;
  #seq = 0;
  #hung = new Set<() => void>();

  /** Takes one use of the first fault that matches, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (f.method === '*' || f.method === method) && _pathMatches(f.path, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  log(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.#seq };
    this.requests.push(logged);
    if (this.requests.length > _maxLogged) this.requests.splice(0, this.requests.length - _maxLogged);
    return logged;
  }

  /** Waits until released by a reset or by the service closing. */
  hang(): Promise<void> {
    return new Promise((resolve) => this.#hung.add(resolve));
  }

  releaseHung(): void {
    for (const release of this.#hung) release();
    this.#hung.clear();
  }

  reset(): void {
    this.releaseHung();
    this.faults = [];
    this.requests = [];
    this.sentCodes = [];
    this.nextRecognition = undefined;
  }
}

/** "/api/v1/tasks" matches only itself; "/api/v1/tasks/*" matches everything below it. */
function _pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('/*')) {
    const base = pattern.slice(0, -2);
    return path === base || path.startsWith(`${base}/`);
  }
  return pattern === path;
}
