// The kit's select defines, with itself, every overlay it can open in (alert, popover, action sheet
// and modal) and every element those draw, so that a form with a select carries them all. This
// build plugin serves the select with only its own elements defined at once: the overlays load and
// define themselves, with what they draw, as the select first opens.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { optimisedBuild, writePieces } from './split-ionic-components.mjs';

/** The overlays the select opens in, each a file of the kit that defines it and what it draws. */
const OVERLAYS = ['ion-action-sheet', 'ion-alert', 'ion-popover', 'ion-modal', 'ion-select-popover', 'ion-select-modal'];
/**
 * What only the overlays draw. The elements they share with the screens (buttons, toolbars, items,
 * lists) stay defined with the select: the screens carry them anyway.
 */
const DEFERRED = new Set([...OVERLAYS, 'ion-backdrop', 'ion-checkbox', 'ion-radio', 'ion-radio-group', 'ion-list-header']);

function mustReplace(source, pattern, replacement, what) {
  if (!pattern.test(source)) throw new Error(`[defer-select-overlays] the kit's select no longer has ${what}`);
  return source.replace(pattern, replacement);
}

/** The module that defines the overlays, loaded by the select as it first opens. */
export const overlaysModule = () => OVERLAYS.map((tag, index) => `import{defineCustomElement as d${index}}from"./${tag}.js";`).join('') + `export const defineCustomElement=()=>{${OVERLAYS.map((_, index) => `d${index}();`).join('')}};`;

/** The select's module with the overlays' definitions moved from its definition to its first opening, from the module `overlays`. */
export function deferSelectOverlays(source, overlays) {
  const cases = [...source.matchAll(/case"(ion-[a-z-]+)":customElements\.get\(\w+\(\w+\)\)\|\|([\w$]+)\(\)(?:;break;|(?=\}))/g)];
  const deferred = cases.filter(([, tag]) => DEFERRED.has(tag));
  if (!OVERLAYS.every((overlay) => deferred.some(([, tag]) => tag === overlay))) throw new Error("[defer-select-overlays] the kit's select no longer defines its overlays one by one");
  let result = source;
  for (const [whole, , definer] of deferred) {
    result = result.replace(whole, '');
    // The definer's import: `d as X`, or `X` alone, dropped; an import left with nothing goes too.
    const specifier = new RegExp(`(import\\{[^}]*?)(?:(?<=\\{)|,)(?:d as )?${definer.replace(/\$/g, '\\$')}(?=[,}])`);
    result = mustReplace(result, specifier, '$1', `an import for ${definer}`).replace(/import\{,?\}from"[^"]+";/g, '').replace(/import\{,/g, 'import{');
  }
  const loadOverlays = `import("${overlays}").then((m)=>m.defineCustomElement())`;
  return mustReplace(
    result,
    /async open\((\w+)\)\{if\(this\.disabled\|\|this\.isExpanded\)return;this\.isExpanded=!0;/,
    (_, event) => `async open(${event}){if(this.disabled||this.isExpanded)return;this.isExpanded=!0;try{await ${loadOverlays}}catch(error){this.isExpanded=!1;throw error}`,
    'the opening it had',
  );
}

/**
 * The plugin: the kit's select resolves to its module as above, written once per kit version into a
 * folder of its own inside the kit's (the bundler has read the kit's folder by then), whose imports
 * reach the kit's files from there.
 */
export default function deferSelectOverlaysPlugin() {
  return {
    name: 'defer-select-overlays',
    setup(build) {
      if (!optimisedBuild(build)) return;
      let deferred;
      build.onResolve({ filter: /^@ionic\/core\/components\/ion-select\.js$/ }, (args) => {
        if (!deferred) {
          const original = createRequire(path.join(args.resolveDir || process.cwd(), 'noop.js')).resolve(args.path);
          const source = fs.readFileSync(original, 'utf8');
          // The pieces' folder is two below the kit's.
          const fromKit = (code) => code.replace(/((?:from|import\()")\.\//g, '$1../../');
          const folder = writePieces(path.dirname(original), source, import.meta.url, {
            'ion-select-overlays.js': fromKit(overlaysModule()),
            'ion-select.js': deferSelectOverlays(fromKit(source), './ion-select-overlays.js'),
          });
          deferred = path.join(folder, 'ion-select.js');
        }
        return { path: deferred };
      });
    },
  };
}
