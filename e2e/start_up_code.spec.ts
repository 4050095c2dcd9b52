import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// run.sh exports with source maps, which list the modules each script holds.
const DIST = join(__dirname, '..', 'dist');

// Libraries only screens after the login use. Expo's web export loads at start every module that two
// on-demand chunks share, so one stray import of these puts them back into the start-up code.
const LATER_LIBRARIES = [
  'axios',
  'uuid',
  '@shopify/flash-list',
  'react-native-calendars',
  'react-native-reanimated',
  'react-native-svg',
  'react-native-webview',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-linear-gradient',
];

/** The scripts the page loads before any of its own code runs. */
function startUpScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
}

function modulesOf(script: string): string[] {
  const map = JSON.parse(readFileSync(join(DIST, `${script}.map`), 'utf8')) as { sources: string[] };
  return map.sources;
}

const packageOf = (module: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(module)?.[1];
const screenOf = (module: string) => /src\/app\/modules\/([^/]+)\//.exec(module)?.[1];

test('the login starts with none of the code that only later screens use', () => {
  const modules = startUpScripts().flatMap(modulesOf);
  expect(modules.some((module) => module.endsWith('src/main.tsx'))).toBe(true);

  const libraries = new Set(modules.map(packageOf));
  expect(LATER_LIBRARIES.filter((name) => libraries.has(name))).toEqual([]);
  expect([...new Set(modules.map(screenOf).filter(Boolean))]).toEqual(['login']);
});

/** Every script of the export, by address, with the libraries and modules its source map lists. */
function allScripts(): { script: string; modules: string[]; libraries: Set<string | undefined> }[] {
  return readdirSync(join(DIST, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const script = `/_expo/static/js/web/${name}`;
      const modules = modulesOf(script);
      return { script, modules, libraries: new Set(modules.map(packageOf)) };
    });
}

test("the screens' code, which a signed-in start loads, leaves the camera and the picture picker to their first use", () => {
  const scripts = allScripts();
  const screens = scripts.find(({ modules }) =>
    modules.some((module) => module.endsWith('src/app/routes/app_screens.ts')),
  );
  if (!screens) throw new Error('no script holds the screens');
  for (const name of ['expo-camera', 'expo-image-picker']) {
    expect(screens.libraries.has(name)).toBe(false);
    // Still in the export, in a script of its own that nothing loads at start.
    const holders = scripts.filter(({ libraries }) => libraries.has(name)).map(({ script }) => script);
    expect(holders).toHaveLength(1);
    expect(startUpScripts()).not.toContain(holders[0]);
  }
});
