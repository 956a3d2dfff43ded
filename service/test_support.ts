// Helpers for the service's own HTTP tests: a real service on port 0 and small
// callers that speak to it as the app does.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createService, type Service, type ServiceOptions } from './app.ts';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface Identity {
  token?: string;
  clientId?: string;
}

export class TestClient {
  constructor(
    readonly service: Service,
    readonly identity: Identity = {},
    readonly userId = '',
  ) {}

  async call(method: string, path: string, body?: unknown, extraHeaders: Record<string, string> = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'Accept-Language': 'zh-CN', ...extraHeaders };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.identity.token !== undefined) headers.Authorization = `Bearer ${this.identity.token}`;
    if (this.identity.clientId !== undefined) headers['X-Client-ID'] = this.identity.clientId;
    const response = await fetch(`${this.service.url}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`${method} ${path} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${method} ${path} answered ${response.status} with a non-object: ${text.slice(0, 200)}`);
    }
    return { status: response.status, body: parsed as Record<string, unknown>, headers: response.headers };
  }

  /** The call's `data`, failing the test when it did not succeed. */
  async data<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await this.call(method, path, body);
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`${method} ${path} failed with ${reply.status}: ${JSON.stringify(reply.body)}`);
    }
    return reply.body.data as T;
  }

  /** The path with this client's user id appended as the query's user_id. */
  q(path: string, extra = ''): string {
    return `${path}${path.includes('?') ? '&' : '?'}user_id=${this.userId}${extra}`;
  }
}

export async function startTestService(options: ServiceOptions = {}): Promise<Service> {
  return createService({ testMode: true, dbPath: ':memory:', log: () => undefined, ...options });
}

export interface TestServiceSetUp {
  /** Read when the service starts, so anything it names can be made here first. */
  options?: () => ServiceOptions;
  /** Runs once the service has closed. */
  cleanUp?: () => void;
}

/**
 * One service for the test file, started before its tests, emptied before
 * each and closed after them all. Gives the running service; call it inside
 * hooks and tests only.
 */
export function setUpTestService(setUp: TestServiceSetUp = {}): () => Service {
  let running: Service | undefined;
  const current = (): Service => {
    if (running === undefined) throw new Error('the test service is read while it is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startTestService(setUp.options?.() ?? {});
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
    setUp.cleanUp?.();
  });
  beforeEach(async () => {
    await new TestClient(current()).data('POST', '/__test/reset');
  });
  return current;
}

let _guestSeq = 0;

export async function newGuest(service: Service, clientId = `test-device-${++_guestSeq}`): Promise<TestClient> {
  const anonymous = new TestClient(service);
  const user = await anonymous.data('POST', '/api/v1/users/guest', { client_id: clientId, nickname: '游客' });
  return new TestClient(service, { clientId }, String(user.id));
}

let _accountSeq = 0;

/** Registers an e-mail account with a password, through the code the service "mails". */
export async function newAccount(service: Service, email = `maker${++_accountSeq}@example.com`, password = 'yarn2024ok'): Promise<TestClient> {
  const anonymous = new TestClient(service);
  await anonymous.data('POST', '/api/v1/auth/email/send-code?purpose=register', { email });
  const code = await lastCode(service, email, 'register');
  const session = await anonymous.data<{ token: string; user: { id: string } }>('POST', '/api/v1/auth/password/register', {
    password,
    email,
    email_code: code,
    device_id: 'test-device',
    agreed_to_terms: true,
  });
  return new TestClient(service, { token: session.token }, session.user.id);
}

export async function lastCode(service: Service, email: string, purpose: string): Promise<string> {
  const reply = await new TestClient(service).data<{ code: string }>(
    'GET',
    `/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=${purpose}`,
  );
  return reply.code;
}
