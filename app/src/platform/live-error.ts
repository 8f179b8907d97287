/** A refusal of a live target or of the connection, with the SDK's style of error code. */
export class LiveError extends Error {
  constructor(
    readonly code: 'permission-denied' | 'invalid-argument' | 'unauthenticated' | 'internal',
    message: string,
  ) {
    super(message);
    this.name = 'LiveError';
  }

  static fromServer(code: string, message: string): LiveError {
    const known = ['permission-denied', 'invalid-argument', 'unauthenticated'] as const;
    const lowered = code.toLowerCase().replace(/_/g, '-');
    return new LiveError(known.find((candidate) => candidate === lowered) ?? 'internal', message);
  }
}
