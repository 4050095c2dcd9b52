import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import {
  ANIMATION_ENTRY,
  ANIMATION_INDEX,
  KEYBOARD_ENTRY,
  WEB_ONLY,
  WEB_ONLY_STAND_IN,
  WORKLETS_VERSION_CHECK,
  WORKLETS_VERSION_STAND_IN,
  withPhoneReanimated,
} from './with_phone_reanimated';

const KEYBOARD_SOURCES = path.join(
  path.dirname(require.resolve('react-native-keyboard-controller/package.json')),
  'src',
);
const REANIMATED_SOURCES = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
);
const REANIMATED = 'react-native-reanimated';

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
const specifier = (node: ts.ImportDeclaration | ts.ExportDeclaration) =>
  (node.moduleSpecifier as ts.StringLiteral).text;

/** The names a file takes at run time (not as types) from `from`; "default" for a default import. */
function runtimeImports(source: ts.SourceFile, from: string): string[] {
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

const entry = parse(KEYBOARD_ENTRY);
const reanimatedIndex = parse(path.join(REANIMATED_SOURCES, 'index.ts'));
/** The entry's module paths, written as the package's own entry writes them. */
const asInIndex = (from: string) => from.replace(`${REANIMATED}/src/`, './');

describe('react-native-reanimated narrowed to what the keyboard library uses, on phones', () => {
  const next = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `next:${moduleName}`,
  }));
  const resolve = withPhoneReanimated(next);
  const keyboardFile = path.join(KEYBOARD_SOURCES, 'components', 'KeyboardAwareScrollView', 'index.tsx');
  const appFile = path.join(__dirname, '..', 'src', 'app', 'widgets', 'keyboard', 'keyboard_aware.tsx');
  const otherLibrary = path.join(REANIMATED_SOURCES, 'hook', 'index.ts');

  it.each([
    ['the keyboard library on Android', REANIMATED, keyboardFile, 'android', KEYBOARD_ENTRY],
    ['the keyboard library on iOS', REANIMATED, keyboardFile, 'ios', KEYBOARD_ENTRY],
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
    expect(withPhoneReanimated(undefined)(own, 'react', 'android')).toEqual({ type: 'empty' });
    expect(own.resolveRequest).toHaveBeenCalledWith(own, 'react', 'android');
  });

  it('holds every name the installed keyboard library imports from it', () => {
    const used = new Set(
      sourceFiles(KEYBOARD_SOURCES).flatMap((file) => runtimeImports(parse(file), REANIMATED)),
    );
    expect(used.size).toBeGreaterThan(5);
    expect(used).not.toContain('*');
    const held = new Set(['default', ...reExports(entry).keys()]);
    expect([...used].filter((name) => !held.has(name))).toEqual([]);
  });

  it("takes each name from the module the package's own entry takes it from", () => {
    const own = reExports(reanimatedIndex);
    for (const [name, from] of reExports(entry)) {
      expect([name, asInIndex(from)]).toEqual([name, own.get(name)]);
    }
  });

  it("starts the package as the package's own entry does", () => {
    const own = startUp(reanimatedIndex);
    const narrowed = startUp(entry);
    expect(narrowed.imports.map(asInIndex)).toEqual(own.imports);
    expect(narrowed.statements).toEqual(own.statements);
    expect(own.statements).toEqual(['initializeReanimatedModule(ReanimatedModule);']);
  });
});

/** A web-only folder, as a path into the installed package. */
const installed = (folder: string) =>
  folder.replace(`${path.sep}node_modules${path.sep}${REANIMATED}`, path.dirname(REANIMATED_SOURCES));

/** The package's modules for phones that import one of its web-only modules at run time. */
function webOnlyImporters(): string[] {
  const webOnly = WEB_ONLY.map(installed);
  const intoWebOnly = (file: string, statement: ts.Statement) =>
    ts.isImportDeclaration(statement) &&
    !statement.importClause?.isTypeOnly &&
    specifier(statement).startsWith('.') &&
    webOnly.some((folder) =>
      `${path.resolve(path.dirname(file), specifier(statement))}${path.sep}`.startsWith(folder),
    );
  return sourceFiles(REANIMATED_SOURCES)
    .map((file) => path.relative(REANIMATED_SOURCES, file).split(path.sep).join('/'))
    .filter((name) => !/\.web\.tsx?$/.test(name) && !name.split('/').includes('web'))
    .filter((name) => {
      const file = path.join(REANIMATED_SOURCES, name);
      if (webOnly.some((folder) => file.startsWith(folder))) return false;
      return parse(file).statements.some((statement) => intoWebOnly(file, statement));
    })
    .sort();
}

describe("react-native-reanimated's web-only modules left out on phones", () => {
  const root = path.dirname(REANIMATED_SOURCES);
  const resolvedTo = (filePath: string) => jest.fn(() => ({ type: 'sourceFile', filePath }));
  const file = (...parts: string[]) => path.join(root, 'src', ...parts);
  const webLayout = file('layoutReanimation', 'web', 'index.ts');
  const component = file('createAnimatedComponent', 'AnimatedComponent.tsx');

  it.each([
    ['a web-only module, from another of the package', component, webLayout, 'android', WEB_ONLY_STAND_IN],
    ['the same on iOS', component, webLayout, 'ios', WEB_ONLY_STAND_IN],
    ['the same on the web', component, webLayout, 'web', webLayout],
    [
      'a web-only module, from within its folder',
      file('layoutReanimation', 'web', 'config.ts'),
      webLayout,
      'android',
      webLayout,
    ],
    ['a module for phones', component, file('hook', 'index.ts'), 'android', file('hook', 'index.ts')],
  ])('%s', (_case, origin, target, platform, filePath) => {
    const resolve = withPhoneReanimated(resolvedTo(target));
    expect(resolve({ originModulePath: origin, resolveRequest: jest.fn() }, './x', platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it('passes on what is not a source file', () => {
    const resolve = withPhoneReanimated(jest.fn(() => ({ type: 'empty' })));
    expect(resolve({ originModulePath: component, resolveRequest: jest.fn() }, 'fs', 'android')).toEqual({
      type: 'empty',
    });
  });

  it('names folders that the installed package has', () => {
    for (const folder of WEB_ONLY) expect(sourceFiles(installed(folder)).length).toBeGreaterThan(0);
  });

  // Each of these calls the web-only code only behind its own web check (read when this list was
  // written): a module that starts importing it needs the same reading before it joins the list.
  it('is imported at run time only from the modules read for their web checks', () => {
    expect(webOnlyImporters()).toEqual([
      'ReanimatedModule/reanimatedModuleInstance.ts',
      'createAnimatedComponent/AnimatedComponent.tsx',
      'updateProps/updateProps.ts',
    ]);
  });

  it('throws, naming what was called, if a phone ever calls it', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(WEB_ONLY_STAND_IN) as Record<string, () => void>;
    expect(standIn.__esModule).toBe(true);
    expect(() => standIn.startWebLayoutAnimation()).toThrow(
      "react-native-reanimated's web-only startWebLayoutAnimation was called on a phone",
    );
  });
});

describe("react-native-reanimated's check of the worklets version, left to the tests on phones", () => {
  const versionModule = path.join(REANIMATED_SOURCES, 'platform-specific', 'workletsVersion.ts');

  it.each([
    ['android', WORKLETS_VERSION_STAND_IN],
    ['ios', WORKLETS_VERSION_STAND_IN],
    ['web', `next:${WORKLETS_VERSION_CHECK}`],
  ])('on %s', (platform, filePath) => {
    const next = jest.fn((_context: object, moduleName: string) => ({
      type: 'sourceFile',
      filePath: `next:${moduleName}`,
    }));
    const resolve = withPhoneReanimated(next);
    const context = { originModulePath: versionModule, resolveRequest: jest.fn() };
    expect(resolve(context, WORKLETS_VERSION_CHECK, platform)).toEqual({ type: 'sourceFile', filePath });
  });

  it('is what the installed package imports for it', () => {
    expect(runtimeImports(parse(versionModule), WORKLETS_VERSION_CHECK)).toEqual(['default']);
  });

  it("passes the installed pair of versions, as the package's own check sees them", () => {
    const versionSource = readFileSync(
      path.join(REANIMATED_SOURCES, 'platform-specific', 'jsVersion.ts'),
      'utf8',
    );
    const reanimatedVersion = /jsVersion = '([^']+)'/.exec(versionSource)?.[1];
    expect(reanimatedVersion).toBe(jest.requireActual(`${REANIMATED}/package.json`).version);
    const check = jest.requireActual(WORKLETS_VERSION_CHECK) as (version: string) => {
      ok: boolean;
      message?: string;
    };
    expect(check(reanimatedVersion!)).toEqual({ ok: true });
    expect(check('4.0.0')).toMatchObject({ ok: false });
  });
});

describe("react-native-reanimated's animation index narrowed to what its own modules use, on phones", () => {
  const animationIndex = path.join(REANIMATED_SOURCES, 'animation', 'index.ts');
  const resolvedTo = (filePath: string) => jest.fn(() => ({ type: 'sourceFile', filePath }));
  const hook = path.join(REANIMATED_SOURCES, 'hook', 'useAnimatedStyle.ts');

  it.each([
    ['a module of the package on Android', hook, animationIndex, 'android', ANIMATION_ENTRY],
    ['the same on iOS', hook, animationIndex, 'ios', ANIMATION_ENTRY],
    ['the same on the web', hook, animationIndex, 'web', animationIndex],
    [
      "the package's public entry",
      path.join(REANIMATED_SOURCES, 'index.ts'),
      animationIndex,
      'android',
      animationIndex,
    ],
    [
      'another module',
      hook,
      path.join(REANIMATED_SOURCES, 'animation', 'util.ts'),
      'android',
      path.join(REANIMATED_SOURCES, 'animation', 'util.ts'),
    ],
  ])('%s', (_case, origin, target, platform, filePath) => {
    const resolve = withPhoneReanimated(resolvedTo(target));
    expect(
      resolve({ originModulePath: origin, resolveRequest: jest.fn() }, '../animation', platform),
    ).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  it('names the index of the installed package', () => {
    expect(animationIndex.endsWith(ANIMATION_INDEX)).toBe(true);
  });

  it("holds every name the package's own modules and the keyboard entry import from the index", () => {
    const intoIndex = (file: string, request: string) =>
      request === `${REANIMATED}/src/animation` ||
      (request.startsWith('.') && path.resolve(path.dirname(file), request) === path.dirname(animationIndex));
    const importers = [
      KEYBOARD_ENTRY,
      ...sourceFiles(REANIMATED_SOURCES).filter((file) => file !== path.join(REANIMATED_SOURCES, 'index.ts')),
    ];
    const used = new Set(
      importers.flatMap((file) => {
        const source = parse(file);
        const requests = source.statements.flatMap((statement) =>
          (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
          statement.moduleSpecifier &&
          intoIndex(file, specifier(statement))
            ? [specifier(statement)]
            : [],
        );
        return [...new Set(requests)].flatMap((request) => [
          ...runtimeImports(source, request),
          ...[...reExports(source)].filter(([, from]) => from === request).map(([name]) => name),
        ]);
      }),
    );
    expect(used).toContain('withTiming');
    expect(used).not.toContain('*');
    const held = reExports(parse(ANIMATION_ENTRY));
    expect([...used].filter((name) => !held.has(name))).toEqual([]);
  });

  it('takes each name from the module the index takes it from', () => {
    const own = reExports(parse(animationIndex));
    for (const [name, from] of reExports(parse(ANIMATION_ENTRY))) {
      expect([name, from.replace(`${REANIMATED}/src/animation/`, './')]).toEqual([name, own.get(name)]);
    }
  });
});
