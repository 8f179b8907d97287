import { AuthError } from './auth-error.js';

interface Failures {
  count: number;
  lastAt: number;
}

export interface ThrottleLimits {
  /** Failures allowed per address within the window before it is locked. */
  perAddress: number;
  /** Failures allowed per client (network address) within the window before it is locked. */
  perClient: number;
  windowMs: number;
  /** The first lock; each further failure doubles it, up to the window. */
  firstLockMs: number;
}

const DEFAULT_LIMITS: ThrottleLimits = { perAddress: 5, perClient: 20, windowMs: 15 * 60_000, firstLockMs: 30_000 };
const MAX_TRACKED = 10_000;

/**
 * Slows down password guessing: after a few failed sign-ins for one address, or many from one
 * client, further attempts are refused for a time that doubles with each failure.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws TOO_MANY_ATTEMPTS_TRY_LATER while the address or the client is locked. */
  check(email: string, client: string): void {
    if (this.isLocked(`address:${email}`, this.limits.perAddress) || this.isLocked(`client:${client}`, this.limits.perClient)) {
      throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many failed sign-in attempts. Try again later.');
    }
  }

  recordFailure(email: string, client: string): void {
    this.prune();
    for (const key of [`address:${email}`, `client:${client}`]) {
      this.failures.set(key, { count: (this.current(key)?.count ?? 0) + 1, lastAt: this.now() });
    }
  }

  recordSuccess(email: string): void {
    this.failures.delete(`address:${email}`);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.lastAt > this.limits.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private isLocked(key: string, limit: number): boolean {
    const entry = this.current(key);
    if (!entry || entry.count < limit) return false;
    const lockMs = Math.min(this.limits.firstLockMs * 2 ** (entry.count - limit), this.limits.windowMs);
    return this.now() < entry.lastAt + lockMs;
  }

  private prune(): void {
    if (this.failures.size < MAX_TRACKED) return;
    for (const key of [...this.failures.keys()]) this.current(key);
  }
}
