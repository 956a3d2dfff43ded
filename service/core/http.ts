// The reply envelope and request-body reading shared by every handler.

import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { UserRow } from '../identity/users.ts';
import { ApiError, badRequest } from './errors.ts';
import { Fields, MAX_JSON_DEPTH, overNestedKey } from './fields.ts';

export interface Caller {
  user: UserRow;
  /** Digest of the bearer token the request carried; absent for a guest identified by X-Client-ID. */
  tokenDigest?: string;
}

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { caller: Caller | undefined };
}

export type AppContext = Context<AppEnv>;

/** `{"data": …}`; `null` for operations that return nothing, never an empty body. */
export function ok(c: AppContext, data: unknown, status: 200 | 201 = 200): Response {
  return c.json({ data }, status);
}

export function fail(c: AppContext, error: ApiError): Response {
  return c.json({ error: error.message }, error.status);
}

/** The JSON object of the request body; an empty body counts as {}. */
export async function readJson(c: AppContext): Promise<Fields> {
  let text: string;
  try {
    text = await c.req.text();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw badRequest('request body could not be read');
  }
  if (text.trim() === '') return Fields.of({});
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('request body must be valid JSON');
  }
  // Refused before any handler walks or stores it: a value nested thousands deep would exhaust the stack there.
  const overNested = overNestedKey(value);
  if (overNested !== undefined) throw badRequest(`${overNested || 'request body'} is nested more than ${MAX_JSON_DEPTH} levels deep`);
  return Fields.of(value);
}
