/**
 * The one failure type of server calls: a message in the interface language
 * (the service's own `error` text, "Request failed", or one of the client's
 * texts) and the HTTP status when a usable reply arrived.
 */
export class ApiException extends Error {
  readonly error: string;
  readonly statusCode: number | undefined;

  constructor(error: string, statusCode?: number) {
    super(error);
    this.name = 'ApiException';
    this.error = error;
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.statusCode === undefined ? `ApiException: ${this.error}` : `ApiException(${this.statusCode}): ${this.error}`;
  }
}

/**
 * A request that did not complete within its time-out. The JSON core maps it
 * to an ApiException; the multipart and storage uploads pass it on as it is.
 */
export class RequestTimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number, what: string) {
    super(`${what} timed out after ${Math.floor(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}
