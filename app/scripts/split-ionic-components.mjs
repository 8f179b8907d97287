// The kit's Angular components all live in one bundled module, and the bundler splits code by
// module: whichever chunk holds that module holds every kit element any screen uses, and the
// shell's chunk needs it, so the first load would carry them all. This build plugin serves the
// same module cut in pieces, one per component (with the element code it defines), beside one
// piece of what they share, so each element's code loads with the screens that use it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/** The top-level statements of `source`, each with the names it declares and the names it uses. */
function statementsOf(source) {
  const file = ts.createSourceFile('kit.mjs', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  return file.statements.map((node) => {
    const declares = new Set();
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.name) declares.add(clause.name.text);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) declares.add(bindings.name.text);
      if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) declares.add(element.name.text);
    } else if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) if (ts.isIdentifier(declaration.name)) declares.add(declaration.name.text);
    } else if ((ts.isClassDeclaration(node) || ts.isFunctionDeclaration(node)) && node.name) {
      declares.add(node.name.text);
    }
    const uses = new Set();
    const visit = (child) => {
      if (ts.isIdentifier(child)) uses.add(child.text);
      ts.forEachChild(child, visit);
    };
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) ts.forEachChild(node, visit);
    for (const name of declares) uses.delete(name);
    const assigned = ts.isExpressionStatement(node) && ts.isBinaryExpression(node.expression) && ts.isIdentifier(node.expression.left) ? node.expression.left.text : undefined;
    return { node, text: source.slice(node.getStart(), node.end), declares, uses, assigned };
  });
}

/** The module's own exports (`export { A, B };` at its end), without the re-exports of other packages. */
function localExports(statements) {
  const names = [];
  for (const { node } of statements) {
    if (ts.isExportDeclaration(node) && !node.moduleSpecifier && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const element of node.exportClause.elements) names.push(element.name.text);
    }
  }
  return names;
}

/**
 * The overlay controllers define their element when they are made, and the application makes some
 * at start: each loads and defines it with its first overlay instead.
 */
export function deferOverlayElements(source) {
  const homes = new Map([...source.matchAll(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '([^']+)';$/gm)].map(([, name, home]) => [name, home]));
  return source.replace(/(super\(\w+Controller\);\s*)(defineCustomElement\$\w+)\(\);/g, (whole, call, name) => {
    if (!homes.has(name)) return whole;
    return `${call}const create = this.create.bind(this);
        this.create = (options) => import('${homes.get(name)}').then((element) => (element.defineCustomElement(), create(options)));`;
  });
}

/**
 * The kit's common module defines the forms' value accessor beside the router outlet, and its one
 * import of the forms package would put that whole package into the frame's chunk. The accessor
 * moves to a module of its own (`value-accessor.mjs`, beside the pieces), which only the form
 * elements' pieces import: answers the common module without it, the accessor's module, and the
 * kit's module importing the accessor from there.
 */
export function separateValueAccessor(common, kit) {
  const NAME = 'ValueAccessor';
  const statements = statementsOf(common);
  const describes = (text) => new RegExp(`^i0\\.ɵɵngDeclareClassMetadata\\(\\{[^}]*?\\btype: ${NAME},`).test(text);
  const moved = statements.filter(({ node, declares, text }) => (!ts.isImportDeclaration(node) && declares.has(NAME)) || describes(text));
  if (moved.length !== 2) throw new Error(`the kit's common module no longer defines ${NAME} as this build expects`);
  const used = new Set(moved.flatMap(({ uses }) => [...uses]));
  const staying = statements.filter((statement) => !moved.includes(statement));
  const usedByStaying = new Set(staying.flatMap(({ uses }) => [...uses]));
  const imports = staying.filter(({ node, declares }) => ts.isImportDeclaration(node) && [...declares].some((name) => used.has(name)));
  // An import the accessor alone uses (the forms package's) leaves the common module with it.
  const leaving = imports.filter(({ declares }) => ![...declares].some((name) => usedByStaying.has(name)));
  const exported = new Set(localExports(statements));
  const locals = [...used].filter((name) => staying.some(({ node, declares }) => !ts.isImportDeclaration(node) && declares.has(name)));
  for (const name of locals) if (!exported.has(name)) throw new Error(`${NAME} uses ${name}, which the kit's common module does not export`);
  const accessor = [
    ...imports.map(({ text }) => text),
    locals.length ? `import { ${locals.join(', ')} } from '@ionic/angular/common';` : '',
    ...moved.map(({ text }) => text),
    `export { ${NAME} };`,
    '',
  ].join('\n');
  let rest = common;
  for (const { node } of [...moved, ...leaving].sort((a, b) => b.node.getStart() - a.node.getStart())) rest = rest.slice(0, node.getStart()) + rest.slice(node.end);
  rest = rest.replace(new RegExp(`(^export \\{[^}]*?)\\b${NAME}, `, 'm'), '$1');
  if (new RegExp(`\\b${NAME}\\b`).test(rest)) throw new Error(`the kit's common module still names ${NAME}`);
  const from = new RegExp(`^(import \\{[^}]*?)\\b${NAME}, ([^}]*\\} from '@ionic/angular/common';)$`, 'm');
  if (!from.test(kit)) throw new Error(`the kit's module no longer imports ${NAME} as this build expects`);
  return { common: rest, accessor, kit: kit.replace(from, `$1$2\nimport { ${NAME} } from './value-accessor.mjs';`) };
}

/**
 * Cuts the module: each exported component or controller whose statements nobody else uses gets its
 * own piece, with the imports only pieces use (its element's code); the rest stays in the shared piece.
 */
export function splitKitModule(source) {
  const statements = statementsOf(source);
  const exported = new Set(localExports(statements));
  const declaredBy = new Map();
  statements.forEach((statement, index) => statement.declares.forEach((name) => declaredBy.set(name, index)));
  const owner = new Array(statements.length).fill(null);
  // A class's own statements: its declaration, its decoration, and what refers to it alone.
  const isClass = (name) => {
    const declaration = declaredBy.has(name) ? statements[declaredBy.get(name)].node : undefined;
    if (!exported.has(name) || declaration === undefined) return false;
    // The decorated element components, and the overlay controllers; the router directives, which
    // no tag names, stay shared.
    return (/^Ion[A-Z]/.test(name) && ts.isVariableStatement(declaration)) || (/Controller$/.test(name) && ts.isClassDeclaration(declaration));
  };
  for (const [index, statement] of statements.entries()) {
    if (ts.isImportDeclaration(statement.node) || ts.isExportDeclaration(statement.node)) continue;
    const declared = [...statement.declares].filter(isClass);
    const used = [...new Set([...statement.uses, statement.assigned])].filter((name) => name && isClass(name));
    // A class's metadata names the types its constructor takes too (a back button takes the router
    // outlet): it is the class's own all the same.
    const described = /^i0\.ɵɵngDeclareClassMetadata\(\{[^}]*?\btype: (\w+),/.exec(statement.text)?.[1];
    if (declared.length === 1) owner[index] = declared[0];
    else if (declared.length === 0 && used.length === 1) owner[index] = used[0];
    else if (declared.length === 0 && described && isClass(described)) owner[index] = described;
  }
  const release = (cls) => owner.forEach((value, i) => value === cls && (owner[i] = null));
  for (const cls of new Set(owner)) if (cls && owner[declaredBy.get(cls)] !== cls) release(cls);
  // A class stays shared when a statement outside its own uses it.
  let changed = true;
  while (changed) {
    changed = false;
    for (const [index, statement] of statements.entries()) {
      if (ts.isExportDeclaration(statement.node)) continue;
      for (const name of statement.uses) {
        const at = declaredBy.get(name);
        if (at === undefined || owner[at] === null || owner[at] === owner[index]) continue;
        release(owner[at]);
        changed = true;
      }
    }
  }
  // Imports that only pieces use go into each of them (an element's code, imported by its
  // component and by its overlay's controller, is one such import); the shared piece keeps the rest.
  const usersOf = (name) => new Set(statements.flatMap((statement, index) => (statement.uses.has(name) ? [owner[index] ?? '#shared'] : [])));
  const copiedTo = new Map();
  for (const [index, statement] of statements.entries()) {
    if (!ts.isImportDeclaration(statement.node) || statement.declares.size === 0) continue;
    const users = new Set([...statement.declares].flatMap((name) => [...usersOf(name)]));
    if (users.size > 0 && !users.has('#shared')) copiedTo.set(index, users);
  }
  const pieces = new Map();
  for (const [index, cls] of owner.entries()) if (cls) pieces.set(cls, [...(pieces.get(cls) ?? []), index]);
  for (const [index, users] of copiedTo) for (const cls of users) pieces.get(cls).unshift(index);

  const shared = statements.filter((_, index) => owner[index] === null && !copiedTo.has(index) && !ts.isExportDeclaration(statements[index].node));
  const sharedNames = [...new Set(shared.flatMap((statement) => [...statement.declares]))];
  const reexports = statements.filter(({ node }) => ts.isExportDeclaration(node) && node.moduleSpecifier).map((statement) => statement.text);
  const sharedImports = new Set(shared.filter(({ node }) => ts.isImportDeclaration(node)).flatMap((statement) => [...statement.declares]));
  const files = { 'shared.mjs': `${shared.map((statement) => statement.text).join('\n')}\nexport { ${sharedNames.join(', ')} };\n` };
  for (const [cls, indices] of pieces) {
    const own = indices.map((index) => statements[index]);
    const ownNames = new Set(own.flatMap((statement) => [...statement.declares]));
    const needed = [...new Set(own.flatMap((statement) => [...statement.uses]))].filter((name) => !ownNames.has(name) && sharedNames.includes(name));
    // The framework namespaces are imported again rather than passed through: the compiler's
    // linker reads their declarations in the same file.
    const namespaces = shared.filter(({ node }) => ts.isImportDeclaration(node) && node.importClause?.namedBindings && ts.isNamespaceImport(node.importClause.namedBindings) && needed.some((name) => node.importClause.namedBindings.name.text === name));
    const namespaceNames = new Set(namespaces.flatMap((statement) => [...statement.declares]));
    const fromShared = needed.filter((name) => !namespaceNames.has(name));
    files[`${cls}.mjs`] = [...namespaces.map((statement) => statement.text), fromShared.length ? `import { ${fromShared.join(', ')} } from './shared.mjs';` : '', ...own.map((statement) => statement.text), `export { ${cls} };`, ''].join('\n');
  }
  // Where each name the module offers comes from: another package, the shared piece or its own.
  const homes = new Map();
  for (const { node } of statements) {
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const element of node.exportClause.elements) homes.set(element.name.text, node.moduleSpecifier.text);
    }
  }
  for (const name of exported) homes.set(name, pieces.has(name) ? `./${name}.mjs` : './shared.mjs');
  // The element each piece draws, for the importers whose templates name it.
  const tags = new Map();
  for (const [cls, indices] of pieces) {
    const selector = indices.map((index) => /selector: ["'](ion-[a-z-]+)["']/.exec(statements[index].text)).find(Boolean);
    if (selector) tags.set(selector[1], cls);
  }
  return { files, homes, tags };
}

/**
 * A module offering `names` only, each straight from its piece. Every importer gets one: the
 * bundler counts a piece as needed by every chunk that imports a module re-exporting it, used or not.
 */
export function facadeOf(names, homes) {
  const byHome = new Map();
  for (const name of names) if (homes.has(name)) byHome.set(homes.get(name), [...(byHome.get(homes.get(name)) ?? []), name]);
  return [...byHome].map(([home, list]) => `export { ${list.sort().join(', ')} } from '${home}';`).join('\n') + '\n';
}

/** The values the source `code` of a file imports or passes on from the module `specifier`. */
export function namesImportedFrom(code, specifier) {
  const source = ts.createSourceFile('importer.ts', code, ts.ScriptTarget.Latest, false);
  const fromModule = (node) => node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text === specifier;
  const valuesOf = (elements) => elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text);
  return source.statements.flatMap((node) => {
    if (ts.isImportDeclaration(node) && fromModule(node) && !node.importClause?.isTypeOnly && node.importClause?.namedBindings && ts.isNamedImports(node.importClause.namedBindings)) return valuesOf(node.importClause.namedBindings.elements);
    if (ts.isExportDeclaration(node) && fromModule(node) && !node.isTypeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) return valuesOf(node.exportClause.elements);
    return [];
  });
}

/**
 * The names a compiled `file` takes from the kit's module: the values it imports or passes on, and,
 * for a component, the elements its template draws, which the compiler imports for it when its
 * module provides them.
 */
function namesUsedBy(file, tags) {
  const code = fs.readFileSync(file, 'utf8');
  const names = namesImportedFrom(code, '@ionic/angular/standalone');
  const templateUrl = /templateUrl:\s*['"]([^'"]+)['"]/.exec(code);
  const template = templateUrl ? fs.readFileSync(path.resolve(path.dirname(file), templateUrl[1]), 'utf8') : code;
  for (const [, tag] of template.matchAll(/<(ion-[a-z-]+)/g)) if (tags.has(tag)) names.push(tags.get(tag));
  return names;
}

/** Whether the build optimises: the development server's does not, and is served no cut module. */
export function optimisedBuild(build) {
  const { minify, minifySyntax, minifyWhitespace } = build.initialOptions;
  return Boolean(minify || minifySyntax || minifyWhitespace);
}

/**
 * Writes the pieces `files` of a package's module `source`, cut by the plugin file at `cutBy`, into
 * a folder named by both, once. Inside the package's folder, so that the pieces resolve its
 * dependencies and share its declaration that importing them has no side effects.
 */
export function writePieces(packageDir, source, cutBy, files) {
  const digest = createHash('sha256').update(source).update(fs.readFileSync(fileURLToPath(cutBy))).digest('hex').slice(0, 16);
  const folder = path.join(packageDir, '.split', digest);
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) if (!fs.existsSync(path.join(folder, name))) fs.writeFileSync(path.join(folder, name), text);
  return folder;
}

/** The module offering one importer `names`, written once into the pieces' `folder`: its path. */
export function facadeFile(folder, names, homes) {
  const facade = facadeOf([...new Set(names)], homes);
  const file = path.join(folder, `use-${createHash('sha256').update(facade).digest('hex').slice(0, 12)}.mjs`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, facade);
  return file;
}

/** The plugin: `@ionic/angular/standalone` resolves to the cut module, written once per kit version. */
export default function splitIonicComponents() {
  return {
    name: 'split-ionic-components',
    setup(build) {
      // Only an optimised build is split: the development server compiles each component with its
      // module's whole scope (so that a template may change while it runs), and loads everything anyway.
      if (!optimisedBuild(build)) return;
      let split;
      const cut = (args) => {
        if (split) return split;
        const require = createRequire(path.join(args.resolveDir || process.cwd(), 'noop.js'));
        const packageDir = path.dirname(require.resolve('@ionic/angular/package.json'));
        const read = (name) => fs.readFileSync(path.join(packageDir, 'fesm2022', name), 'utf8');
        const separated = separateValueAccessor(read('ionic-angular-common.mjs'), read('ionic-angular-standalone.mjs'));
        const { files, homes, tags } = splitKitModule(deferOverlayElements(separated.kit));
        files['common.mjs'] = separated.common;
        files['value-accessor.mjs'] = separated.accessor;
        split = { folder: writePieces(packageDir, separated.common + separated.kit, import.meta.url, files), homes, tags };
        return split;
      };
      build.onResolve({ filter: /^@ionic\/angular\/common$/ }, (args) => ({ path: path.join(cut(args).folder, 'common.mjs') }));
      build.onResolve({ filter: /^@ionic\/angular\/standalone$/ }, (args) => {
        cut(args);
        // What lives in the shared piece costs nothing more; pieces come only with their users.
        const shared = [...split.homes].filter(([, home]) => !home.endsWith('.mjs') || home === './shared.mjs').map(([name]) => name);
        const names = /\.[cm]?[jt]s$/.test(args.importer) && fs.existsSync(args.importer) ? [...shared, ...namesUsedBy(args.importer, split.tags)] : [...split.homes.keys()];
        return { path: facadeFile(split.folder, names, split.homes) };
      });
      // A name a facade lacks reaches its importer as undefined: the bundler only warns of it.
      build.onEnd((result) => {
        for (const warning of result.warnings.filter((w) => /will always be undefined/.test(w.text) && /ionic\/angular\/\.split/.test(JSON.stringify(w)))) {
          result.errors.push({ ...warning, text: `${warning.text} (a kit element the split module did not give this file)` });
        }
      });
    },
  };
}
