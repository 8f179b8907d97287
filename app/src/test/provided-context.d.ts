declare module 'vitest' {
  export interface ProvidedContext {
    platformUrl: string;
  }
}
export {};
