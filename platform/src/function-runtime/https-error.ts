/** The statuses of the callable protocol, with the HTTP status each is answered with. */
const HTTP_STATUS = {
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
} as const;

export type FunctionsErrorStatus = Exclude<keyof typeof HTTP_STATUS, 'OK'>;

/**
 * A refusal that a function means the caller to see: its status and message reach the client's
 * SDK as they are. Any other error thrown by a function is answered as INTERNAL without its text.
 */
export class HttpsError extends Error {
  constructor(
    readonly status: FunctionsErrorStatus,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HttpsError';
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.status];
  }

  toResponseBody(): { error: { status: FunctionsErrorStatus; message: string; details?: unknown } } {
    return { error: { status: this.status, message: this.message, ...(this.details === undefined ? {} : { details: this.details }) } };
  }
}
