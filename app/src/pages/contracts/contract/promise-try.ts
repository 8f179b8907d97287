/**
 * zone.js replaces the browser's Promise with its own, which has no `Promise.try`; the PDF library
 * calls it. Added, with the standard behaviour, only where it is missing.
 */
export function ensurePromiseTry(): void {
  const promise = Promise as PromiseConstructor & { try?: unknown };
  if (typeof promise.try === 'function') return;
  Object.defineProperty(Promise, 'try', {
    configurable: true,
    writable: true,
    value: function <T>(this: PromiseConstructor, callback: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]): Promise<T> {
      return new this<T>((resolve) => resolve(callback(...args)));
    },
  });
}
