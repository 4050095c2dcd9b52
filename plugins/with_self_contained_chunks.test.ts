/*
 * Exercises the folding of a shared web chunk on small hand-written artifact lists, comparing
 * exact source strings. The first suite folds one fixture while the suite is being set up, and
 * several tests then read that single result. Others fold altered copies of the fixture, or call
 * the wrapped serializer with a tiny module graph so that the needed modules come from the graph
 * instead of a table. The second suite uses names with 32-digit hashes, because renaming applies
 * to those alone.
 */
import { foldSharedChunk, withSelfContainedChunks } from './with_self_contained_chunks';

/**
 * `metadata` is optional because the source map and stylesheet entries have none. For scripts,
 * `isAsync` decides whether shared definitions are added, while `requires` is filtered either way.
 */
type Artifact = {
  filename: string;
  originFilename: string;
  type: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
};

/**
 * Two closing comment lines with no newline after them. Added definitions have to land before
 * both.
 */
const TRAILER = '\n//# sourceMappingURL=/x.js.map\n//# debugId=1';
/**
 * Used to match `requires` entries and the `.map` file. The chunk itself is recognised by its
 * `originFilename`, which ends in `/__common.js`.
 */
const SHARED = '_expo/web/__common-9.js';
/** A shared module that imports another with import(): its dependencies are a map naming that chunk. */
const S2 = '__d(s2,8,{"0":7,"paths":{"9":"/_expo/web/later-5.js"}});';
const RUNTIME = '_expo/web/__expo-metro-runtime-0.js';

/**
 * These names end in a single digit, not a 32-digit hash, so folding renames none of them and the
 * tests can look up results by the original names.
 */
const artifacts: Artifact[] = [
  {
    filename: RUNTIME,
    originFilename: '../__expo-metro-runtime.js',
    type: 'js',
    source: 'runtime;',
    metadata: {},
  },
  {
    filename: '_expo/web/index-1.js',
    originFilename: 'index.ts',
    type: 'js',
    source: `__d(entry);${TRAILER}`,
    metadata: { isAsync: false, requires: [RUNTIME, SHARED] },
  },
  {
    filename: SHARED,
    originFilename: '../../__common.js',
    type: 'js',
    source: `__d(s1,7,[]);\n${S2}${TRAILER}`,
    metadata: { isAsync: false, requires: [RUNTIME] },
  },
  { filename: `${SHARED}.map`, originFilename: '../../__common.js', type: 'map', source: '{}' },
  {
    filename: '_expo/web/screens-2.js',
    originFilename: 'src/screens.ts',
    type: 'js',
    source: `__d(a);\n__d(b);${TRAILER}`,
    metadata: { isAsync: true, requires: [RUNTIME] },
  },
  {
    filename: '_expo/web/picker-3.js',
    originFilename: 'src/picker.ts',
    type: 'js',
    source: '__d(c);',
    metadata: { isAsync: true, requires: [RUNTIME] },
  },
  {
    filename: '_expo/web/gallery-4.js',
    originFilename: 'src/gallery.ts',
    type: 'js',
    source: '__d(g);',
    metadata: { isAsync: true, requires: [RUNTIME] },
  },
  { filename: 'global.css', originFilename: 'src/screens.ts', type: 'css', source: 'a{}' },
];

/** Which shared modules each chunk's code runs, by module id. */
const NEEDS: Record<string, number[]> = {
  'src/screens.ts': [1, 7, 8],
  'src/picker.ts': [8],
  'src/gallery.ts': [2],
};
/**
 * Ids 1 and 2 have no definition in the shared chunk, so they add nothing: screens asks for 1, 7
 * and 8 and receives 7 and 8.
 */
const needs = (chunk: Artifact) => new Set(NEEDS[chunk.originFilename]);

const byNameIn = (list: Artifact[], name: string) =>
  list.find((artifact) => artifact.filename === name)?.source;

describe('web chunks without a shared chunk loaded at start', () => {
  // Folding builds new objects for what it changes, so `artifacts` stays usable as the "before"
  // state in later tests.
  const folded = foldSharedChunk(artifacts, needs);
  const byName = (name: string) => folded.find((artifact) => artifact.filename === name);

  it('drops the shared chunk and its source map, and no chunk requires it any more', () => {
    expect(byName(SHARED)).toBeUndefined();
    expect(byName(`${SHARED}.map`)).toBeUndefined();
    expect(folded.flatMap((artifact) => artifact.metadata?.requires ?? [])).not.toContain(SHARED);
    expect(byName('_expo/web/index-1.js')!.metadata!.requires).toEqual([RUNTIME]);
  });

  // Added definitions follow the shared chunk's order, s1 (7) before s2 (8). Without closing
  // comments the trailer match is empty, and the definitions simply go at the end.
  it.each([
    [
      'a chunk with closing comments',
      '_expo/web/screens-2.js',
      `__d(a);\n__d(b);\n__d(s1,7,[]);\n${S2}${TRAILER}`,
    ],
    ['a chunk without them', '_expo/web/picker-3.js', `__d(c);\n${S2}`],
    ['a chunk that needs none of them', '_expo/web/gallery-4.js', '__d(g);'],
  ])(
    '%s: gets the shared modules it runs at the end of its code, its own lines in place',
    (_name, filename, source) => {
      expect(byName(filename)!.source).toBe(source);
    },
  );

  it('leaves the start-up scripts and other files as they were', () => {
    for (const name of [RUNTIME, '_expo/web/index-1.js', 'global.css']) {
      // Metadata is compared separately because it does change: the entry script loses the shared
      // chunk from `requires`, and the runtime's empty metadata gains an empty `requires` list.
      const { metadata: _after, ...after } = byName(name)!;
      const { metadata: _before, ...before } = artifacts.find((artifact) => artifact.filename === name)!;
      expect(after).toEqual(before);
    }
  });

  it('keeps a definition that spans lines whole, and refuses one it cannot read the id of', () => {
    // The second line does not start with `__d(`, so it is joined to the first. Only the joined
    // text ends in `,8,[]);`, which yields the id 8 that picker needs.
    const spanning = artifacts.map((artifact) =>
      artifact.filename === SHARED ? { ...artifact, source: '__d(`one\ntwo`,8,[]);' } : artifact,
    );
    expect(byNameIn(foldSharedChunk(spanning, needs), '_expo/web/picker-3.js')).toBe(
      '__d(c);\n__d(`one\ntwo`,8,[]);',
    );
    const unreadable = artifacts.map((artifact) =>
      artifact.filename === SHARED ? { ...artifact, source: '__d(x);' } : artifact,
    );
    expect(() => foldSharedChunk(unreadable, needs)).toThrow(
      'self-contained chunks: no module id in __d(x);',
    );
  });

  it('changes nothing in an export without a shared chunk', () => {
    const alone = artifacts.filter((artifact) => !artifact.filename.startsWith(SHARED));
    expect(foldSharedChunk(alone, needs)).toEqual(alone);
  });

  /** A graph where src/picker.ts imports s2.ts, and s2.ts loads `later` with import(). */
  const graphWith = (platform: string, later: string) => ({
    transformOptions: { platform },
    dependencies: new Map([
      [
        '/p/src/picker.ts',
        { dependencies: new Map([['a', { absolutePath: '/p/s2.ts', data: { data: {} } }]]) },
      ],
      [
        '/p/s2.ts',
        { dependencies: new Map([['b', { absolutePath: later, data: { data: { asyncType: 'async' } } }]]) },
      ],
      [later, { dependencies: new Map() }],
    ]),
  });
  // Ids must agree with the fixture's code: 7 and 8 are the definitions in the shared chunk, while
  // 9 is not there, so loading `/p/later.ts` with `import()` is accepted.
  const ids: Record<string, number> = {
    '/p/src/picker.ts': 3,
    '/p/s2.ts': 8,
    '/p/s1.ts': 7,
    '/p/later.ts': 9,
  };
  const options = { projectRoot: '/p', createModuleId: (modulePath: string) => ids[modulePath] };
  const exportOutput = { artifacts, assets: [] };
  // Resolves to the same object on each call, which lets the test below check by identity that
  // output was passed through.
  const serialize = withSelfContainedChunks(async (..._args: unknown[]) => exportOutput);

  it("changes a web export's artifact list from Metro's graph and passes any other output through", async () => {
    const result = (await serialize(
      'index.ts',
      [],
      graphWith('web', '/p/later.ts'),
      options,
    )) as typeof exportOutput;
    expect(result.artifacts.map((artifact) => artifact.filename)).not.toContain(SHARED);
    // picker-3 runs s2 (8) itself; s1 (7) is not among its modules.
    expect(byNameIn(result.artifacts, '_expo/web/picker-3.js')).toBe(`__d(c);\n${S2}`);
    // This graph loads s1 with `import()`, which a web export refuses, so resolving here also
    // shows that the refusal is not applied to ios.
    await expect(serialize('index.ts', [], graphWith('ios', '/p/s1.ts'), options)).resolves.toBe(
      exportOutput,
    );
  });

  it('refuses an export where a module loaded with import() went into the shared chunk', async () => {
    // s2 loads s1 with `import()`, and s1's id 7 is defined in the shared chunk. The message gives
    // the path relative to `/p`.
    await expect(serialize('index.ts', [], graphWith('web', '/p/s1.ts'), options)).rejects.toThrow(
      'self-contained chunks: loaded with import() but shared by on-demand chunks: s1.ts',
    );
  });
});

describe('names of the scripts the folding changed', () => {
  const hash = (digit: string) => digit.repeat(32);
  const entry = `_expo/web/index-${hash('a')}.js`;
  const screens = `_expo/web/screens-${hash('b')}.js`;
  const picker = `_expo/web/picker-${hash('c')}.js`;
  // The entry's code contains the screens file name, so a new name for screens forces one for the
  // entry too. Picker names no other script.
  const hashed: Artifact[] = [
    {
      filename: entry,
      originFilename: 'index.ts',
      type: 'js',
      source: `__d(entry,{"paths":{"2":"/${screens}"}});`,
      metadata: { isAsync: false, requires: [SHARED] },
    },
    {
      filename: SHARED,
      originFilename: '../../__common.js',
      type: 'js',
      source: '__d(s1,7,[]);',
      metadata: {},
    },
    {
      filename: screens,
      originFilename: 'src/screens.ts',
      type: 'js',
      source: `__d(a);\n//# sourceMappingURL=/${screens}.map`,
      metadata: { isAsync: true },
    },
    { filename: `${screens}.map`, originFilename: 'src/screens.ts', type: 'map', source: '{}' },
    {
      filename: picker,
      originFilename: 'src/picker.ts',
      type: 'js',
      source: '__d(c);',
      metadata: { isAsync: true },
    },
  ];
  // Only screens gains a definition; the entry is renamed purely by following the reference to it.
  const folded = foldSharedChunk(
    hashed,
    (chunk) => new Set(chunk.originFilename === 'src/screens.ts' ? [7] : []),
  );
  const named = (prefix: string) => folded.filter((artifact) => artifact.filename.startsWith(prefix));

  it('renames a chunk that gained modules, its source map, and the scripts that name it, everywhere', () => {
    // Both names share the prefix, and folding keeps the list's order, so the script comes before
    // its map.
    const [newScreens, newMap] = named('_expo/web/screens-');
    expect(newScreens.filename).toMatch(/^_expo\/web\/screens-[0-9a-f]{32}\.js$/);
    expect(newScreens.filename).not.toBe(screens);
    expect(newMap.filename).toBe(`${newScreens.filename}.map`);
    // The hash is taken before names are replaced, so the script can carry its own new name in its
    // source map address.
    expect(newScreens.source).toBe(
      `__d(a);\n__d(s1,7,[]);\n//# sourceMappingURL=/${newScreens.filename}.map`,
    );
    const [newEntry] = named('_expo/web/index-');
    expect(newEntry.filename).not.toBe(entry);
    expect(newEntry.source).toBe(`__d(entry,{"paths":{"2":"/${newScreens.filename}"}});`);
    // Checks the joined sources of the whole list, so an old reference left in one artifact would
    // fail here.
    expect(folded.map((artifact) => artifact.source).join('\n')).not.toContain(screens);
  });

  it('keeps the name of a script that neither changed nor names a changed one', () => {
    expect(named('_expo/web/picker-').map((artifact) => artifact.filename)).toEqual([picker]);
  });
});
