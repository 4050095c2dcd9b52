import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { PHONE_ENTRIES, withPhoneEntries } from './with_phone_entries';

const APP_SOURCES = path.join(__dirname, '..', 'src');
const PACKAGES = Object.keys(PHONE_ENTRIES) as (keyof typeof PHONE_ENTRIES)[];
const packageSources = (name: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'src');

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
const specifier = (node: ts.ImportDeclaration | ts.ExportDeclaration) =>
  (node.moduleSpecifier as ts.StringLiteral).text;

/** A module request as Metro resolves it for Android: relative, or a path into one of the packages. */
function resolveModule(from: string, request: string): string | undefined {
  const owner = PACKAGES.find((name) => request.startsWith(`${name}/`));
  const base = owner
    ? path.join(path.dirname(packageSources(owner)), request.slice(owner.length + 1))
    : path.resolve(path.dirname(from), request);
  return ['.android.ts', '.native.ts', '.ts', '.native.tsx', '.tsx', '.js']
    .flatMap((extension) => [`${base}${extension}`, path.join(base, `index${extension}`)])
    .find((file) => existsSync(file));
}

/**
 * The module that defines what `file` exports at run time as `name`, following re-exports and
 * default imports: "<file>#default" for a default export, "<file>#<name>" for a named one.
 */
function definedIn(file: string, name: string): string | undefined {
  const source = parse(file);
  const defaultImports = new Map<string, string>();
  for (const statement of source.statements) {
    const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
    if (clause?.name && !clause.isTypeOnly) {
      defaultImports.set(clause.name.text, specifier(statement as ts.ImportDeclaration));
    }
  }
  const fromDefault = (local: string) => {
    const request = defaultImports.get(local);
    const target = request && resolveModule(file, request);
    return target && definedIn(target, 'default');
  };
  const follow = (request: string, local: string) => {
    const target = resolveModule(file, request);
    return target && definedIn(target, local);
  };
  for (const statement of source.statements) {
    if (ts.isExportAssignment(statement) && name === 'default' && ts.isIdentifier(statement.expression)) {
      return fromDefault(statement.expression.text) ?? `${file}#default`;
    }
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
    const clause = statement.exportClause;
    if (!clause) {
      const found = statement.moduleSpecifier && follow(specifier(statement), name);
      if (found) return found;
      continue;
    }
    if (!ts.isNamedExports(clause)) continue;
    const element = clause.elements.find((each) => !each.isTypeOnly && each.name.text === name);
    if (!element) continue;
    const local = (element.propertyName ?? element.name).text;
    if (statement.moduleSpecifier) return follow(specifier(statement), local);
    return fromDefault(local) ?? `${file}#${local}`;
  }
  const hasModifier = (statement: ts.Statement, kind: ts.SyntaxKind) =>
    ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((modifier) => modifier.kind === kind);
  const declared = source.statements.some(
    (statement) =>
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      hasModifier(statement, ts.SyntaxKind.ExportKeyword) &&
      (name === 'default'
        ? hasModifier(statement, ts.SyntaxKind.DefaultKeyword)
        : statement.name?.text === name && !hasModifier(statement, ts.SyntaxKind.DefaultKeyword)),
  );
  const variable = source.statements.some(
    (statement) =>
      ts.isVariableStatement(statement) &&
      hasModifier(statement, ts.SyntaxKind.ExportKeyword) &&
      statement.declarationList.declarations.some(
        (each) => ts.isIdentifier(each.name) && each.name.text === name,
      ),
  );
  return declared || variable ? `${file}#${name}` : undefined;
}

/** The names a file takes from `from` at run time, by import or re-export; "default" for the default. */
function runtimeImports(source: ts.SourceFile, from: string): string[] {
  return source.statements.flatMap((statement) => {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && specifier(statement) === from) {
      const clause = statement.exportClause;
      if (statement.isTypeOnly) return [];
      if (!clause || !ts.isNamedExports(clause)) return ['*'];
      return clause.elements
        .filter((element) => !element.isTypeOnly)
        .map((element) => (element.propertyName ?? element.name).text);
    }
    if (!ts.isImportDeclaration(statement) || specifier(statement) !== from) return [];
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
  });
}

/** The modules a file re-exports whole, as files. */
const wholeReExports = (file: string) =>
  parse(file).statements.flatMap((statement) =>
    ts.isExportDeclaration(statement) && !statement.exportClause && statement.moduleSpecifier
      ? [resolveModule(file, specifier(statement))]
      : [],
  );

const appFiles = readdirSync(APP_SOURCES, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
  .map((name) => path.join(APP_SOURCES, name));
const usedByApp = (name: string) => [
  ...new Set(appFiles.flatMap((file) => runtimeImports(parse(file), name))),
];

describe("the app's own imports of a package narrowed to what it uses, on phones", () => {
  const next = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `next:${moduleName}`,
  }));
  const resolve = withPhoneEntries(next);
  const appFile = path.join(APP_SOURCES, 'app', 'widgets', 'pictures', 'vector.tsx');
  const libraryFile = path.join(packageSources('react-native-keyboard-controller'), 'index.ts');
  const svg = 'react-native-svg';

  it.each([
    ["the app's code on Android", svg, appFile, 'android', PHONE_ENTRIES[svg]],
    ["the app's code on iOS", svg, appFile, 'ios', PHONE_ENTRIES[svg]],
    ["the app's code on the web", svg, appFile, 'web', `next:${svg}`],
    ["the app's code", 'react-native', appFile, 'android', 'next:react-native'],
    ["the app's code", 'constructor', appFile, 'android', 'next:constructor'],
    ['a library', svg, libraryFile, 'android', `next:${svg}`],
  ])('%s: its import of %s', (_case, moduleName, origin, platform, filePath) => {
    expect(resolve({ originModulePath: origin, resolveRequest: jest.fn() }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it("falls back to Metro's own resolution when no resolver came before", () => {
    const own = { originModulePath: appFile, resolveRequest: jest.fn(() => ({ type: 'empty' })) };
    expect(withPhoneEntries(undefined)(own, 'react', 'android')).toEqual({ type: 'empty' });
    expect(own.resolveRequest).toHaveBeenCalledWith(own, 'react', 'android');
  });

  it.each(PACKAGES)(
    "%s: each name the app takes from it comes from the module the package's entry takes it from",
    (name) => {
      const used = usedByApp(name);
      expect(used.length).toBeGreaterThan(2);
      expect(used).not.toContain('*');
      const packageEntry = resolveModule(APP_SOURCES, `${name}/src/index`)!;
      for (const each of used) {
        const own = definedIn(packageEntry, each);
        expect(own).toBeDefined();
        expect([each, definedIn(PHONE_ENTRIES[name], each)]).toEqual([each, own]);
      }
    },
  );

  it.each(PACKAGES)("%s: re-exports whole only what the package's entry re-exports whole", (name) => {
    const own = wholeReExports(resolveModule(APP_SOURCES, `${name}/src/index`)!);
    const narrowed = wholeReExports(PHONE_ENTRIES[name]);
    expect(narrowed).not.toContain(undefined);
    expect(narrowed.filter((file) => !own.includes(file))).toEqual([]);
  });
});
