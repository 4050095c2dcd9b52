/*
 * Checks the resolver that narrows react-native-reanimated for the keyboard library, and the entry
 * file it resolves to. The resolver is called directly with made-up contexts. The entry is parsed
 * into TypeScript syntax trees and compared with the sources of the two installed packages, none
 * of which is run. An upgrade that imports another name, moves one or changes the start-up
 * therefore shows up here as a failed comparison.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { REANIMATED_ENTRY, withKeyboardReanimated } from './with_keyboard_reanimated';

const KEYBOARD_SOURCES = path.join(
  path.dirname(require.resolve('react-native-keyboard-controller/package.json')),
  'src',
);
const REANIMATED_SOURCES = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
);
const REANIMATED = 'react-native-reanimated';

/**
 * Files are parsed as TSX whatever their extension, so an angle-bracket type assertion in a .ts
 * file would be misread as JSX.
 */
const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
const specifier = (node: ts.ImportDeclaration | ts.ExportDeclaration) =>
  (node.moduleSpecifier as ts.StringLiteral).text;

/** The names a file takes at run time (not as types) from `from`; "default" for a default import. */
function runtimeImports(source: ts.SourceFile, from: string): string[] {
  // For `import A, { b as c, type D } from '…'` this gives ['default', 'b']: the name the module
  // exports counts, not the local alias. A namespace import gives '*', and a bare side-effect
  // import has no clause and gives nothing.
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || specifier(statement) !== from) return [];
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) return [];
    const named = clause.namedBindings;
    return [
      ...(clause.name ? ['default'] : []),
      ...(named && ts.isNamedImports(named)
        ? named.elements
            .filter((element) => !element.isTypeOnly)
            .map((element) => (element.propertyName ?? element.name).text)
        : []),
      ...(named && ts.isNamespaceImport(named) ? ['*'] : []),
    ];
  });
}

/** Each name a file re-exports at run time, with the module it comes from. */
function reExports(source: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly || !statement.moduleSpecifier) continue;
    const clause = statement.exportClause;
    // `export * from` has no named clause, so names that arrive that way are not collected.
    // `export default X` is a different kind of statement and is missed as well.
    if (!clause || !ts.isNamedExports(clause)) continue;
    for (const element of clause.elements) {
      if (!element.isTypeOnly) found.set(element.name.text, specifier(statement));
    }
  }
  return found;
}

/** The modules a file imports, in order, and its other top-level statements that are not exports. */
function startUp(source: ts.SourceFile): { imports: string[]; statements: string[] } {
  const imports: string[] = [];
  const statements: string[] = [];
  for (const statement of source.statements) {
    // Order is kept because the start-up comparison depends on it. Directives such as 'use strict'
    // also parse as expression statements, hence the string literal test.
    if (ts.isImportDeclaration(statement)) imports.push(specifier(statement));
    else if (ts.isExpressionStatement(statement) && !ts.isStringLiteral(statement.expression)) {
      statements.push(statement.getText(source));
    }
  }
  return { imports, statements };
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => path.join(folder, name));
}

const entry = parse(REANIMATED_ENTRY);
const reanimatedIndex = parse(path.join(REANIMATED_SOURCES, 'index.ts'));
/** The entry's module paths, written as the package's own entry writes them. */
const asInIndex = (from: string) => from.replace(`${REANIMATED}/src/`, './');

describe('react-native-reanimated narrowed to what the keyboard library uses, on phones', () => {
  // Echoes the requested name in the path, so an expected 'next:…' proves that the request was
  // passed on unchanged.
  const next = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `next:${moduleName}`,
  }));
  const resolve = withKeyboardReanimated(next);
  const keyboardFile = path.join(KEYBOARD_SOURCES, 'components', 'KeyboardAwareScrollView', 'index.tsx');
  const appFile = path.join(__dirname, '..', 'src', 'app', 'widgets', 'keyboard', 'keyboard_aware.tsx');
  // A file of reanimated itself, outside the keyboard library's folder, so its request must not be
  // narrowed.
  const otherLibrary = path.join(REANIMATED_SOURCES, 'hook', 'index.ts');

  it.each([
    ['the keyboard library on Android', REANIMATED, keyboardFile, 'android', REANIMATED_ENTRY],
    ['the keyboard library on iOS', REANIMATED, keyboardFile, 'ios', REANIMATED_ENTRY],
    ['the keyboard library on the web', REANIMATED, keyboardFile, 'web', `next:${REANIMATED}`],
    ['the keyboard library', 'react-native', keyboardFile, 'android', 'next:react-native'],
    ["the app's own code", REANIMATED, appFile, 'android', `next:${REANIMATED}`],
    ['another library', REANIMATED, otherLibrary, 'android', `next:${REANIMATED}`],
  ])('%s: its import of %s', (_case, moduleName, origin, platform, filePath) => {
    expect(resolve({ originModulePath: origin, resolveRequest: jest.fn() }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it("falls back to Metro's own resolution when no resolver came before", () => {
    const own = { originModulePath: keyboardFile, resolveRequest: jest.fn(() => ({ type: 'empty' })) };
    expect(withKeyboardReanimated(undefined)(own, 'react', 'android')).toEqual({ type: 'empty' });
    expect(own.resolveRequest).toHaveBeenCalledWith(own, 'react', 'android');
  });

  it('holds every name the installed keyboard library imports from it', () => {
    const used = new Set(
      sourceFiles(KEYBOARD_SOURCES).flatMap((file) => runtimeImports(parse(file), REANIMATED)),
    );
    // Guards against an empty pass: if the scan found no files or imports, the final comparison
    // would succeed without checking anything.
    expect(used.size).toBeGreaterThan(5);
    // A namespace import could reach any export, so comparing names would no longer prove the
    // entry sufficient.
    expect(used).not.toContain('*');
    // 'default' is added by hand because the entry exports it with `export default Animated`,
    // which reExports does not collect.
    const held = new Set(['default', ...reExports(entry).keys()]);
    expect([...used].filter((name) => !held.has(name))).toEqual([]);
  });

  it("takes each name from the module the package's own entry takes it from", () => {
    const own = reExports(reanimatedIndex);
    for (const [name, from] of reExports(entry)) {
      // Easing, for example, comes from 'react-native-reanimated/src/Easing', which becomes
      // './Easing' before the comparison. The name sits on both sides only so that a failure shows
      // which one differs; a name the index lacks compares with undefined and fails.
      expect([name, asInIndex(from)]).toEqual([name, own.get(name)]);
    }
  });

  it("starts the package as the package's own entry does", () => {
    const own = startUp(reanimatedIndex);
    const narrowed = startUp(entry);
    expect(narrowed.imports.map(asInIndex)).toEqual(own.imports);
    expect(narrowed.statements).toEqual(own.statements);
    // Pins the actual call, since two empty lists would also be equal, and a new start-up step in
    // the package should be noticed.
    expect(own.statements).toEqual(['initializeReanimatedModule(ReanimatedModule);']);
  });
});
