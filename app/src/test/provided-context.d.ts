/**
 * Gives vitest's `inject` string types for the two platform keys.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    platformUrl: string;
    platformDataDir: string;
  }
}
/**
 * Makes this a module, so the block above extends vitest's own types.
 */
export {};
