import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { SVG_ENTRY, withPhoneSvg } from './with_phone_svg';

const SVG = 'react-native-svg';
const SVG_SOURCES = path.join(path.dirname(require.resolve(`${SVG}/package.json`)), 'src');
const APP_SOURCES = path.join(__dirname, '..', 'src');

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
const specifier = (node: ts.ImportDeclaration | ts.ExportDeclaration) =>
  (node.moduleSpecifier as ts.StringLiteral).text;

/** The names a file takes from `from` at run time, by import or re-export; "default" for the default. */
function runtimeNames(source: ts.SourceFile, from: string): string[] {
  return source.statements.flatMap((statement) => {
    if (ts.isImportDeclaration(statement) && specifier(statement) === from) {
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) return [];
      const named = clause.namedBindings;
      if (named && ts.isNamespaceImport(named)) return ['*'];
      return [
        ...(clause.name ? ['default'] : []),
        ...(named?.elements ?? [])
          .filter((element) => !element.isTypeOnly)
          .map((element) => (element.propertyName ?? element.name).text),
      ];
    }
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && specifier(statement) === from) {
      const clause = statement.exportClause;
      if (statement.isTypeOnly) return [];
      if (!clause || !ts.isNamedExports(clause)) return ['*'];
      return clause.elements
        .filter((element) => !element.isTypeOnly)
        .map((element) => (element.propertyName ?? element.name).text);
    }
    return [];
  });
}

/** What a module exports under each name, as "<module>#<name there>" ("default" for a default). */
function exportOrigins(source: ts.SourceFile): Map<string, string> {
  const imported = new Map<string, string>();
  const found = new Map<string, string>();
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      statement.importClause?.name &&
      !statement.importClause.isTypeOnly
    ) {
      imported.set(statement.importClause.name.text, `${specifier(statement)}#default`);
    } else if (ts.isExportAssignment(statement) && ts.isIdentifier(statement.expression)) {
      found.set('default', imported.get(statement.expression.text) ?? '?');
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) continue;
      for (const element of clause.elements) {
        const local = (element.propertyName ?? element.name).text;
        found.set(
          element.name.text,
          statement.moduleSpecifier ? `${specifier(statement)}#${local}` : (imported.get(local) ?? '?'),
        );
      }
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !name.includes('.test.'))
    .map((name) => path.join(folder, name));
}

describe('react-native-svg narrowed to the elements the app draws, on phones', () => {
  const next = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `next:${moduleName}`,
  }));
  const resolve = withPhoneSvg(next);
  const appFile = path.join(APP_SOURCES, 'app', 'widgets', 'pictures', 'vector.tsx');
  const libraryFile = path.join(
    path.dirname(require.resolve('react-native-reanimated/package.json')),
    'src',
    'x.ts',
  );

  it.each([
    ["the app's code on Android", SVG, appFile, 'android', SVG_ENTRY],
    ["the app's code on iOS", SVG, appFile, 'ios', SVG_ENTRY],
    ["the app's code on the web", SVG, appFile, 'web', `next:${SVG}`],
    ["the app's code", 'react-native', appFile, 'android', 'next:react-native'],
    ['a library', SVG, libraryFile, 'android', `next:${SVG}`],
  ])('%s: its import of %s', (_case, moduleName, origin, platform, filePath) => {
    expect(resolve({ originModulePath: origin, resolveRequest: jest.fn() }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it("falls back to Metro's own resolution when no resolver came before", () => {
    const own = { originModulePath: appFile, resolveRequest: jest.fn(() => ({ type: 'empty' })) };
    expect(withPhoneSvg(undefined)(own, 'react', 'android')).toEqual({ type: 'empty' });
    expect(own.resolveRequest).toHaveBeenCalledWith(own, 'react', 'android');
  });

  it('holds every name the app takes from the package', () => {
    const used = new Set(sourceFiles(APP_SOURCES).flatMap((file) => runtimeNames(parse(file), SVG)));
    expect(used).toContain('default');
    expect(used).not.toContain('*');
    const held = new Set(exportOrigins(parse(SVG_ENTRY)).keys());
    expect([...used].filter((name) => !held.has(name))).toEqual([]);
  });

  it("takes each name from the module the package's own entry takes it from", () => {
    const own = exportOrigins(parse(path.join(SVG_SOURCES, 'elements.ts')));
    const inPackage = (origin: string) => origin.replace(`${SVG}/src/elements/`, './elements/');
    for (const [name, origin] of exportOrigins(parse(SVG_ENTRY))) {
      expect([name, inPackage(origin)]).toEqual([name, own.get(name)]);
    }
    expect(runtimeNames(parse(path.join(SVG_SOURCES, 'ReactNativeSVG.ts')), './elements')).toEqual([
      '*',
      'default',
    ]);
  });
});
