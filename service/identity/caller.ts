// Who is calling: the bearer token's user, or without a token the guest bound to
// X-Client-ID. Handlers ask for the caller through these functions and never read
// the headers themselves.

import type { MiddlewareHandler } from 'hono';
import type { Db } from '../db/database.ts';
import type { Clock } from '../core/time.ts';
import type { AppContext, AppEnv, Caller } from '../core/http.ts';
import { badRequest, forbidden, unauthorized } from '../core/errors.ts';
import { findGuestByClient, findUserByToken, isGuest } from './users.ts';

export function identify(db: Db, clock: Clock): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const authorization = c.req.header('authorization');
    if (authorization !== undefined && authorization.trim() !== '') {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization.trim());
      const found = match?.[1] !== undefined ? findUserByToken(db, match[1], clock()) : undefined;
      if (!found) throw unauthorized('session expired, please sign in again');
      c.set('caller', { user: found.user, tokenDigest: found.digest });
    } else {
      const clientId = c.req.header('x-client-id')?.trim() ?? '';
      const guest = clientId === '' ? undefined : findGuestByClient(db, clientId);
      c.set('caller', guest ? { user: guest } : undefined);
    }
    await next();
  };
}

export function requireCaller(c: AppContext): Caller {
  const caller = c.get('caller');
  if (!caller) throw unauthorized('sign-in required');
  return caller;
}

/** Signed-in users only: guests get the client's refusal. */
export function requireAccount(c: AppContext): Caller {
  const caller = requireCaller(c);
  if (isGuest(caller.user)) throw forbidden();
  return caller;
}

/** A caller-supplied user id must be the caller's own. */
export function checkUserId(c: AppContext, userId: string): Caller {
  const caller = requireCaller(c);
  if (userId.trim() === '') throw badRequest('user_id is required');
  if (userId !== caller.user.id) throw forbidden();
  return caller;
}

/** The `user_id` of the query, checked. */
export function queryCaller(c: AppContext): Caller {
  return checkUserId(c, c.req.query('user_id') ?? '');
}
