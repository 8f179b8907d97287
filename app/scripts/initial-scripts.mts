// The scripts a cold start runs before the first screen: those index.html starts and all that they
// import statically, transitively. The build's budget and the benchmarks measure the same files.
import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The built client's folder. */
export const browserDir = path.resolve(import.meta.dirname, '..', 'dist', 'browser');

export function initialScripts(folder = browserDir): string[] {
  const index = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const queue = [...index.matchAll(/<script src="([\w.-]+\.js)"/g)].map((match) => match[1]!);
  const seen = new Set<string>(queue);
  while (queue.length > 0) {
    const code = fs.readFileSync(path.join(folder, queue.shift()!), 'utf8');
    for (const [, name] of code.matchAll(STATIC_IMPORT)) {
      if (!seen.has(name!)) {
        seen.add(name!);
        queue.push(name!);
      }
    }
  }
  return [...seen];
}
