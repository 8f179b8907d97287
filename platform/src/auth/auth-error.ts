/**
 * A refusal of the identity-toolkit API. The SDKs read `message` as "CODE" or "CODE : detail" and
 * turn the code into their `auth/...` error codes.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
    readonly httpStatus = 400,
  ) {
    super(detail ? `${code} : ${detail}` : code);
    this.name = 'AuthError';
  }

  toResponseBody(): { error: { code: number; message: string; errors: Array<{ message: string; domain: string; reason: string }> } } {
    return { error: { code: this.httpStatus, message: this.message, errors: [{ message: this.message, domain: 'global', reason: 'invalid' }] } };
  }
}
