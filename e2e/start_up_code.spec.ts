import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// run.sh exports with source maps, which list the modules each script holds.
const DIST = join(__dirname, '..', 'dist');

// Libraries only screens after the login use: one stray import of these puts them back into the
// start-up code.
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

// Libraries the login runs only once tapped (the password hash), that a start runs only after the
// first screen (the configuration, with the requests and the push set-up), or that the web does
// without (the status bar, AsyncStorage's localStorage wrapper).
const AFTER_FIRST_SCREEN = [
  'js-md5',
  'expo-constants',
  'expo-status-bar',
  '@react-native-async-storage/async-storage',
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
  expect([...LATER_LIBRARIES, ...AFTER_FIRST_SCREEN].filter((name) => libraries.has(name))).toEqual([]);
  expect([...new Set(modules.map(screenOf).filter(Boolean))]).toEqual(['login']);
  // No chunk of modules shared by later screens is loaded with it.
  expect(startUpScripts().filter((script) => script.includes('__common'))).toEqual([]);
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

test("a signed-in start's chunk holds the tab home, and the other screens come in a chunk of their own", () => {
  const scripts = allScripts();
  const holding = (entry: string) => {
    const script = scripts.find(({ modules }) => modules.some((module) => module.endsWith(entry)));
    if (!script) throw new Error(`no script holds ${entry}`);
    return new Set(script.modules.map(screenOf).filter(Boolean));
  };
  const home = holding('src/app/routes/home_screens.ts');
  // Source maps list a chunk's own modules; the ones it shares with other chunks come unmapped.
  expect(home.has('layout')).toBe(true);
  for (const later of ['setting', 'message_content', 'not_found', 'feedback']) {
    expect(home.has(later)).toBe(false);
    expect(holding('src/app/routes/app_screens.ts').has(later)).toBe(true);
  }
});

// A text each of the later tabs draws (通讯录, 统计, 我的), as Metro writes it in a script.
const LATER_TAB_TEXTS = ['暂无联系人', '使用了查询系统', '我的设置'].map((text) =>
  [...text].map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`).join(''),
);

test("only the first tab comes with the tab home's chunk: the other tabs' code has a chunk of its own", () => {
  const scripts = allScripts();
  const codeOf = (entry: string) => {
    const script = scripts.find(({ modules }) => modules.some((module) => module.endsWith(entry)));
    if (!script) throw new Error(`no script holds ${entry}`);
    return readFileSync(join(DIST, script.script), 'utf8');
  };
  // Modules a chunk shares with others come unmapped, so their texts tell where they are.
  const home = codeOf('src/app/routes/home_screens.ts');
  const later = codeOf('src/app/modules/layout/bindings/later_tabs.ts');
  expect(LATER_TAB_TEXTS.filter((text) => home.includes(text))).toEqual([]);
  expect(LATER_TAB_TEXTS.filter((text) => later.includes(text))).toEqual(LATER_TAB_TEXTS);
});
