/*
 * Keeps function declarations in two maps by kind, both filled through one registration step that
 * refuses a name either map already holds. A name therefore finds at most one declaration,
 * whichever map is asked first.
 */
import type { CallableDeclaration, FunctionDeclaration, HttpDeclaration } from './function-declaration.js';

/** The backend's functions by name: callable ones and HTTP ones share one namespace. */
export class FunctionRegistry {
  private readonly callables = new Map<string, CallableDeclaration>();
  private readonly httpFunctions = new Map<string, HttpDeclaration>();

  constructor(declarations: readonly FunctionDeclaration[] = []) {
    for (const declaration of declarations) this.register(declaration);
  }

  register(declaration: FunctionDeclaration): void {
    const { name } = declaration;
    // A letter comes first, then letters, digits, `_` or `-`: `send-mail2` passes, while `2send`,
    // `a/b` and the empty name throw.
    if (!/^[A-Za-z][A-Za-z0-9_-]*$/.test(name)) throw new Error(`"${name}" is not a function name`);
    if (this.callables.has(name) || this.httpFunctions.has(name)) throw new Error(`A function named ${name} exists already`);
    if (declaration.kind === 'callable') this.callables.set(name, declaration);
    else this.httpFunctions.set(name, declaration);
  }

  callable(name: string): CallableDeclaration | undefined {
    return this.callables.get(name);
  }

  http(name: string): HttpDeclaration | undefined {
    return this.httpFunctions.get(name);
  }
}
