/*
 * Tests locking, doubling and forgetting in SignInThrottle with small limits and a clock moved by
 * hand. Each test builds its own instance, so counts do not carry over.
 */
import { describe, expect, it } from 'vitest';

import { SignInThrottle } from './sign-in-throttle.js';

function throttle() {
  // An object, not a number, because the throttle reads `clock.now` at each call and so sees later
  // changes.
  const clock = { now: 0 };
  const limits = { perAddress: 3, perClient: 5, windowMs: 60_000, firstLockMs: 1_000 };
  return { clock, throttle: new SignInThrottle(limits, () => clock.now) };
}

const refused = /TOO_MANY_ATTEMPTS_TRY_LATER/;

describe('SignInThrottle', () => {
  it('locks an address after its failures, for a time that doubles with each further failure', () => {
    const { clock, throttle: t } = throttle();
    for (let i = 0; i < 3; i += 1) {
      t.check('a@x', 'ip1');
      t.recordFailure('a@x', 'ip1');
    }
    // Three failures reach `perAddress`, which locks the address for 1000 ms from whichever client
    // it is tried. The client `ip1` stands at 3 of 5 and may still try other addresses.
    expect(() => t.check('a@x', 'ip2')).toThrow(refused);
    expect(() => t.check('b@x', 'ip1')).not.toThrow();
    clock.now = 1_000;
    expect(() => t.check('a@x', 'ip1')).not.toThrow();
    t.recordFailure('a@x', 'ip1');
    // The fourth failure, at 1000, doubles the lock to 2000 ms: 2500 is still refused, and 3000 is
    // the first moment allowed.
    clock.now = 2_500;
    expect(() => t.check('a@x', 'ip1')).toThrow(refused);
    clock.now = 3_000;
    expect(() => t.check('a@x', 'ip1')).not.toThrow();
  });

  it('locks a client that fails across many addresses', () => {
    const { throttle: t } = throttle();
    for (let i = 0; i < 5; i += 1) t.recordFailure(`user${i}@x`, 'ip1');
    expect(() => t.check('fresh@x', 'ip1')).toThrow(refused);
    expect(() => t.check('fresh@x', 'ip2')).not.toThrow();
  });

  it('forgets failures after a success and after a quiet window', () => {
    const { clock, throttle: t } = throttle();
    for (let i = 0; i < 2; i += 1) t.recordFailure('a@x', 'ip1');
    // Clears the address count only, so the next failure makes it 1, while `ip1` reaches 3 of 5.
    t.recordSuccess('a@x');
    t.recordFailure('a@x', 'ip1');
    expect(() => t.check('a@x', 'ip1')).not.toThrow();
    for (let i = 0; i < 2; i += 1) t.recordFailure('b@x', 'ip3');
    // More than the 60,000 ms window has passed, so this failure counts as the first, not as the
    // third that would lock.
    clock.now = 61_000;
    t.recordFailure('b@x', 'ip3');
    expect(() => t.check('b@x', 'ip3')).not.toThrow();
  });
});
