// The one failure type of request handlers. A handler throws it; the app's
// error handler turns it into `{"error": message}` with the status, so no
// handler writes an error reply by hand.

export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500 | 501 | 503,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}

/** The client shows its own refusal text for every 403, so the text here is always this one. */
export function forbidden(): ApiError {
  return new ApiError(403, 'forbidden');
}

export function notFound(what: string): ApiError {
  return new ApiError(404, `${what} not found`);
}

/** A stale `expected_version`: the client recognises the ending of this text. */
export function versionConflict(kind: string): ApiError {
  return new ApiError(409, `${kind} has changed on another device`);
}

export function conflict(message: string): ApiError {
  return new ApiError(409, message);
}

export function unauthorized(message = 'unauthorized'): ApiError {
  return new ApiError(401, message);
}
