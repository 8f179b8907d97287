/** Canonical status names and the HTTP codes the hosted service answers them with. */
const HTTP_CODES = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
} as const;

export type ApiStatus = keyof typeof HTTP_CODES;

/** A failure that is answered to the caller as `{error: {code, message, status}}`. */
export class ApiError extends Error {
  constructor(
    readonly status: ApiStatus,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get httpCode(): number {
    return HTTP_CODES[this.status];
  }

  toJSON(): { error: { code: number; message: string; status: ApiStatus } } {
    return { error: { code: this.httpCode, message: this.message, status: this.status } };
  }

  static invalid(message: string): ApiError {
    return new ApiError('INVALID_ARGUMENT', message);
  }

  static permissionDenied(): ApiError {
    return new ApiError('PERMISSION_DENIED', 'Missing or insufficient permissions.');
  }
}
