import type { CallableFunction, HttpFunction } from './function-types.js';

/** The backend's functions by name: callable ones and HTTP ones share one namespace. */
export class FunctionRegistry {
  private readonly callables = new Map<string, CallableFunction>();
  private readonly httpFunctions = new Map<string, HttpFunction>();

  constructor(callables: Record<string, CallableFunction> = {}, httpFunctions: Record<string, HttpFunction> = {}) {
    for (const [name, run] of Object.entries(callables)) this.registerCallable(name, run);
    for (const [name, run] of Object.entries(httpFunctions)) this.registerHttp(name, run);
  }

  registerCallable(name: string, run: CallableFunction): void {
    this.checkFree(name);
    this.callables.set(name, run);
  }

  registerHttp(name: string, run: HttpFunction): void {
    this.checkFree(name);
    this.httpFunctions.set(name, run);
  }

  callable(name: string): CallableFunction | undefined {
    return this.callables.get(name);
  }

  http(name: string): HttpFunction | undefined {
    return this.httpFunctions.get(name);
  }

  private checkFree(name: string): void {
    if (!/^[A-Za-z][A-Za-z0-9_-]*$/.test(name)) throw new Error(`"${name}" is not a function name`);
    if (this.callables.has(name) || this.httpFunctions.has(name)) throw new Error(`A function named ${name} exists already`);
  }
}
