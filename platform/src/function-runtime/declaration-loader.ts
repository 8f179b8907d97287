import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { CALLABLE_FUNCTIONS } from '../protocol/function-api.js';
import type { FunctionDeclaration } from './function-declaration.js';
import type { TriggerDeclaration } from './document-trigger.js';

export interface BackendDeclarations {
  functions: FunctionDeclaration[];
  triggers: TriggerDeclaration[];
}

const DECLARATION_KINDS = new Set(['callable', 'http', 'trigger']);

function isDeclaration(value: unknown): value is FunctionDeclaration | TriggerDeclaration {
  return typeof value === 'object' && value !== null && DECLARATION_KINDS.has((value as { kind?: unknown }).kind as string);
}

function moduleFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.[jt]s$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Every function and trigger exported by the modules of a folder (the backend's `functions/`, one
 * declaration a file): adding a file is all it takes. Refuses a function API whose functions are
 * not all declared, so that the client never calls a name the platform lacks.
 */
export async function loadDeclarations(folder: string): Promise<BackendDeclarations> {
  const found: BackendDeclarations = { functions: [], triggers: [] };
  for (const file of moduleFiles(folder)) {
    const exports = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const value of Object.values(exports).filter(isDeclaration)) {
      if (value.kind === 'trigger') found.triggers.push(value);
      else found.functions.push(value);
    }
  }
  const declared = new Set(found.functions.filter((declaration) => declaration.kind === 'callable').map((declaration) => declaration.name));
  const missing = Object.keys(CALLABLE_FUNCTIONS).filter((name) => !declared.has(name));
  if (missing.length > 0) throw new Error(`The function API lists functions that no module of ${folder} declares: ${missing.join(', ')}`);
  return found;
}
