/*
 * Unit tests of the compile hint plugin, run on a small hand-made export instead of a real build.
 * One group of checks calls addCompileHints directly and compares scripts, source maps and
 * untouched artifacts; the last test wraps fake serializers to see which outputs are changed. The
 * artifact list is shared, which works because the plugin returns changed copies and leaves its
 * input alone.
 */
import { COMPILE_HINT, addCompileHints, withCompileHints } from './with_compile_hints';

type Artifact = { filename: string; originFilename: string; type: string; source: string };

/**
 * Builds a map whose other fields are fixed, so a test can tell that only the mappings changed.
 */
const map = (mappings: string) =>
  JSON.stringify({ version: 3, sources: ['/src/a.ts'], names: ['a'], mappings });

/**
 * Two script chunks go unlisted in the first tests, and global.css has the listed origin
 * src/screens.ts but type css, so matching by origin alone would wrongly touch it.
 */
const artifacts: Artifact[] = [
  { filename: '_expo/web/index-1.js', originFilename: 'index.ts', type: 'js', source: '__d(entry);' },
  { filename: '_expo/web/index-1.js.map', originFilename: 'index.ts', type: 'map', source: map('AAAA') },
  {
    filename: '_expo/web/screens-2.js',
    originFilename: 'src/screens.ts',
    type: 'js',
    source: '__d(a);\n__d(b);',
  },
  {
    filename: '_expo/web/screens-2.js.map',
    originFilename: 'src/screens.ts',
    type: 'map',
    source: map('AAAA;AACA'),
  },
  { filename: '_expo/web/picker-3.js', originFilename: 'src/picker.ts', type: 'js', source: '__d(c);' },
  { filename: 'global.css', originFilename: 'src/screens.ts', type: 'css', source: 'a{}' },
];

describe('compile hints on exported web chunks', () => {
  const hinted = addCompileHints(artifacts, ['src/screens.ts']);
  const byName = (name: string) => hinted.find((artifact) => artifact.filename === name)!;

  it('puts the hint on a line of its own at the top of a listed chunk', () => {
    const source = byName('_expo/web/screens-2.js').source;
    expect(source.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', '__d(a);', '__d(b);']);
    expect(source.startsWith(COMPILE_HINT)).toBe(true);
  });

  it("moves the listed chunk's source map down by the hint's line and keeps the rest of it", () => {
    const moved = JSON.parse(byName('_expo/web/screens-2.js.map').source);
    // Generated line 1 (the hint) maps nowhere; lines 2 and 3 map as lines 1 and 2 did.
    expect(moved).toEqual({ version: 3, sources: ['/src/a.ts'], names: ['a'], mappings: ';AAAA;AACA' });
  });

  it('leaves every other artifact as it was', () => {
    for (const name of [
      '_expo/web/index-1.js',
      '_expo/web/index-1.js.map',
      '_expo/web/picker-3.js',
      'global.css',
    ]) {
      expect(byName(name)).toEqual(artifacts.find((artifact) => artifact.filename === name));
    }
  });

  it('refuses a listed module that starts no chunk, so a renamed one cannot lose its hint unnoticed', () => {
    // One entry exists and one does not; the message names just the missing one.
    expect(() => addCompileHints(artifacts, ['src/screens.ts', 'src/gone.ts'])).toThrow(
      'compile hints: no web chunk for src/gone.ts',
    );
  });

  it("changes a web export's artifact list and passes any other output through", async () => {
    // The wrapper reads nothing from the graph but transformOptions.platform, so this stub is
    // enough.
    const graphFor = (platform: string) => ({ transformOptions: { platform } });
    const assets = [{ filename: 'assets/a.png' }];
    const exportOutput = { artifacts, assets };
    const serialize = withCompileHints(async (..._args: unknown[]) => exportOutput, ['src/picker.ts']);
    const result = (await serialize('index.ts', [], graphFor('web'), {})) as typeof exportOutput;
    // toBe checks identity: the wrapper copies the output object but hands its other fields on as
    // they are.
    expect(result.assets).toBe(assets);
    expect(result.artifacts.find((artifact) => artifact.filename === '_expo/web/picker-3.js')!.source).toBe(
      `${COMPILE_HINT}__d(c);`,
    );

    // The android output also has an artifacts list, so it is the platform alone that keeps it
    // unchanged.
    await expect(serialize('index.ts', [], graphFor('android'), {})).resolves.toBe(exportOutput);
    // Web outputs without an artifacts array: a string, null and a plain object. Null needs its
    // own case because typeof null is 'object', and reading artifacts from it would throw.
    for (const output of ['__d(dev);', null, { code: '__d(x);', map: '{}' }]) {
      const passThrough = withCompileHints(async (..._args: unknown[]) => output, ['src/picker.ts']);
      await expect(passThrough('index.ts', [], graphFor('web'), {})).resolves.toBe(output);
    }
  });
});
