/*
 * Feeds the store build checks small manifests, picture sets and version settings built in memory,
 * and compares the exact problem texts they return. Each group starts from a project that passes,
 * then alters one thing per case and expects that problem and no other. Manifests are assembled
 * from strings, partly out of the same permission lists the checks use, and pictures are drawn
 * with the raster kit. Picture cases get a fresh file map each time, because they change it in
 * place.
 */
import { box, coverage, paint, png, rgb } from './raster';
import {
  checkAndroidPictures,
  checkExportedComponents,
  checkIosPictures,
  checkMergedPermissions,
  checkVersions,
  DENSITIES,
  md5,
  PUSH_AARS,
  shippedPermissions,
  type PictureFiles,
} from './store_build_checks';

const NAMESPACES =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

function manifest(entries: string[], components: string[] = []): string {
  return `<manifest ${NAMESPACES}>${entries.join('')}<application>${components.join('')}</application></manifest>`;
}

const uses = (name: string, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`;
/**
 * `appManifest` writes this exact text, and the storage cap case finds it again with a plain
 * string `replace`. Both must go on using this helper, or the replacement would match nothing.
 */
const capped = (name: string) =>
  uses(name, 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"');
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

/** What the app's manifest says once prebuild has run: what it ships, and the push AARs' extras removed. */
function appManifest(distribution: 'direct' | 'play', extra: string[] = []): string {
  // Taken from the checks' own list, so a permission added there appears here too and the passing
  // cases keep passing.
  const shipped = shippedPermissions(distribution);
  // The AARs' permissions that the app does not ship, which it has to remove itself. Both AARs
  // list `ACCESS_WIFI_STATE`, so the names go through a `Set` below to give one removal each.
  const fromAars = PUSH_AARS.flatMap((aar) => aar.permissions).filter((name) => !shipped.includes(name));
  return manifest([
    ...shipped.map((name) => (STORAGE.includes(name) ? capped(name) : uses(name))),
    ...[...new Set(fromAars)].map((name) => uses(name, 'tools:node="remove"')),
    ...extra,
  ]);
}

const COORDINATES = PUSH_AARS.map((aar) => aar.coordinate);
/**
 * Only failing results are kept, so an empty list means that every check passed. A check joins its
 * problems with a semicolon, so several problems of one check arrive as a single string.
 */
const failed = (results: { ok: boolean; detail: string }[]) =>
  results.filter((r) => !r.ok).map((r) => r.detail);

describe('merged permissions', () => {
  // Declares a permission the app ships as well, so this library adds nothing new to the merge.
  const camera = { source: 'expo-camera', text: manifest([uses('android.permission.CAMERA')]) };

  it.each(['direct', 'play'] as const)('pass the %s build as the app declares it', async (distribution) => {
    const play = distribution === 'play';
    // The play list leaves out package installs and no push AAR declares them, so `appManifest`
    // writes no removal for them; the play case adds one by hand.
    const app = appManifest(
      distribution,
      play ? [uses('android.permission.REQUEST_INSTALL_PACKAGES', 'tools:node="remove"')] : [],
    );
    expect(failed(await checkMergedPermissions(app, [camera], COORDINATES, distribution))).toEqual([]);
  });

  it.each([
    [
      'a library adds a permission the app does not list',
      appManifest('direct'),
      [camera, { source: 'some-library', text: manifest([uses('android.permission.READ_CONTACTS')]) }],
      COORDINATES,
      ['android.permission.READ_CONTACTS from some-library is not on the list'],
    ],
    [
      'the app stops removing a push AAR permission',
      appManifest('direct').replace(
        /<uses-permission android:name="android.permission.WRITE_SETTINGS"[^>]*\/>/,
        '',
      ),
      [camera],
      COORDINATES,
      ['android.permission.WRITE_SETTINGS from cn.jiguang.sdk:jpush:6.2.0 is not on the list'],
    ],
    [
      'a play build keeps package installs',
      appManifest('play', [uses('android.permission.REQUEST_INSTALL_PACKAGES')]),
      [camera],
      COORDINATES,
      ['android.permission.REQUEST_INSTALL_PACKAGES from the app is not on the list'],
    ],
    [
      'a library lifts the storage cap',
      appManifest('direct').replace(capped(STORAGE[0]), uses(STORAGE[0])),
      [camera],
      COORDINATES,
      [`${STORAGE[0]} is not capped with tools:replace`],
    ],
    [
      'the push library moves to an AAR nobody reviewed',
      appManifest('direct'),
      [camera],
      ['cn.jiguang.sdk:jpush:6.3.0', 'cn.jiguang.sdk:jcore:5.5.0'],
      [
        'cn.jiguang.sdk:jpush:6.2.0 is no longer used: review PUSH_AARS; cn.jiguang.sdk:jpush:6.3.0 has no reviewed permission list',
      ],
    ],
  ])('fail when %s', async (name, app, libraries, coordinates, expected) => {
    // The distribution is read from the case title, so a play case must keep the words `a play
    // build` at its start; any other title runs as direct.
    const distribution = name.startsWith('a play build') ? 'play' : 'direct';
    // The whole list is compared, which also shows that the change upsets none of the other
    // permission checks.
    expect(failed(await checkMergedPermissions(app, libraries, coordinates, distribution))).toEqual(expected);
  });
});

describe('exported components', () => {
  // Exported and without a permission, so it passes only through its LAUNCHER category. It stays
  // in each case to show that the exemption holds.
  const launcher =
    '<activity android:name=".MainActivity" android:exported="true"><intent-filter><category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity>';
  const openService = '<service android:name="lib.OpenService" android:exported="true"/>';
  const library = (component: string) => [{ source: 'lib', text: manifest([], [component]) }];

  // Each row holds the title, the app's components, the one library component and the components
  // expected to be reported open. In the two closing cases only `tools:replace` differs, and it
  // decides whether the app's `false` counts against the library's `true`.
  it.each([
    [
      'the launcher activity and guarded or closed components',
      launcher,
      openService.replace('/>', ' android:permission="lib.BIND"/>'),
      [],
    ],
    ['a library service open to every app', launcher, openService, ['open: lib.OpenService (lib)']],
    [
      'a receiver with an intent filter and no exported attribute',
      launcher,
      '<receiver android:name="lib.Receiver"><intent-filter><action android:name="x"/></intent-filter></receiver>',
      ['open: lib.Receiver (lib)'],
    ],
    [
      'a library service the app closes on merge',
      `${launcher}<service android:name="lib.OpenService" android:exported="false" tools:replace="android:exported"/>`,
      openService,
      [],
    ],
    [
      'a library service the app closes without tools:replace, which the merge refuses',
      `${launcher}<service android:name="lib.OpenService" android:exported="false"/>`,
      openService,
      ['open: lib.OpenService (lib)'],
    ],
  ])('%s', async (_case, appComponents, libraryComponent, expected) => {
    const result = await checkExportedComponents(manifest([], [appComponents]), library(libraryComponent));
    // Splitting an empty string gives a list with one empty string, not an empty list, so a
    // passing result is handled apart.
    expect(result.detail === '' ? [] : result.detail.split('; ')).toEqual(expected);
  });
});

/**
 * The box fills the whole grid, so the corner radius decides whether the picture is plain. With
 * radius 0 all samples are covered and every pixel is the same; with radius 6 the corner pixels
 * are transparent and the middle opaque, which counts as more than one colour.
 */
const picture = (colour: string, corner = 0) =>
  png(paint(coverage([box(0, 0, 24, 24, corner)], 24, 16), 16, rgb(colour)));
const OURS = picture('#21D0AE', 6);
/**
 * Same shape as `OURS` in another colour, enough to give it a different checksum.
 */
const TEMPLATE = picture('#023C69', 6);
const PLAIN = picture('#FFFFFF');

function androidFiles(): PictureFiles {
  const files: PictureFiles = new Map();
  const res = 'android/app/src/main/res';
  for (const density of DENSITIES) {
    // The empty suffix stands for `ic_launcher` itself. Five densities with five names give 25
    // icons, plus one splash picture per density.
    for (const name of ['', '_round', '_background', '_foreground', '_monochrome']) {
      // PNG bytes under a `.webp` name do here, because the Android check compares checksums and
      // never decodes the picture.
      files.set(`${res}/mipmap-${density}/ic_launcher${name}.webp`, OURS);
    }
    files.set(`${res}/drawable-${density}/splashscreen_logo.png`, OURS);
  }
  const adaptive = Buffer.from(
    '<adaptive-icon><background android:drawable="@mipmap/ic_launcher_background"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
  );
  files.set(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
  files.set(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
  files.set(
    `${res}/values/styles.xml`,
    Buffer.from('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'),
  );
  files.set(
    'android/app/src/main/AndroidManifest.xml',
    Buffer.from('<application android:icon="@mipmap/ic_launcher"/>'),
  );
  return files;
}

function iosFiles(): PictureFiles {
  const set = (images: string[]) =>
    Buffer.from(JSON.stringify({ images: images.map((filename) => ({ filename })) }));
  // The files form a chain: the storyboard names an image, that name leads to its `.imageset`, and
  // the `Contents.json` there names the pictures. Those pictures are decoded, so unlike the
  // Android ones they must be real PNGs.
  return new Map([
    ['ios/app/Images.xcassets/AppIcon.appiconset/Contents.json', set(['icon.png'])],
    ['ios/app/Images.xcassets/AppIcon.appiconset/icon.png', OURS],
    ['ios/app/Images.xcassets/SplashScreenLogo.imageset/Contents.json', set(['image.png', 'image@2x.png'])],
    ['ios/app/Images.xcassets/SplashScreenLogo.imageset/image.png', OURS],
    ['ios/app/Images.xcassets/SplashScreenLogo.imageset/image@2x.png', OURS],
    [
      'ios/app/SplashScreen.storyboard',
      Buffer.from('<resources><image name="SplashScreenLogo" width="150"/></resources>'),
    ],
  ]);
}

describe('pictures', () => {
  // The check takes checksums, not pictures, so the template is hashed with the same `md5` the
  // check uses.
  const template = new Set([md5(TEMPLATE)]);
  const res = 'android/app/src/main/res';

  it('pass our own pictures at every density', () => {
    expect(
      failed([...checkAndroidPictures(androidFiles(), template), ...checkIosPictures(iosFiles(), 'app')]),
    ).toEqual([]);
  });

  it.each<[string, (files: PictureFiles) => void, string[]]>([
    [
      'the icon is the template one',
      (files) => files.set(`${res}/mipmap-hdpi/ic_launcher.webp`, TEMPLATE),
      [`${res}/mipmap-hdpi/ic_launcher.webp is the template's`],
    ],
    [
      'an adaptive layer is gone',
      (files) => files.delete(`${res}/mipmap-xxhdpi/ic_launcher_monochrome.webp`),
      [`${res}/mipmap-xxhdpi/ic_launcher_monochrome.webp is missing`],
    ],
    [
      'the splash is the template one',
      (files) => files.set(`${res}/drawable-mdpi/splashscreen_logo.png`, TEMPLATE),
      [`${res}/drawable-mdpi/splashscreen_logo.png is the template's`],
    ],
  ])('fail Android when %s', (_case, change, expected) => {
    // A new map per case keeps one case's damage out of the next.
    const files = androidFiles();
    change(files);
    expect(failed(checkAndroidPictures(files, template))).toEqual(expected);
  });

  it.each<[string, (files: PictureFiles) => void, string[]]>([
    [
      'the icon is a plain white square',
      (files) => files.set('ios/app/Images.xcassets/AppIcon.appiconset/icon.png', PLAIN),
      ['ios/app/Images.xcassets/AppIcon.appiconset/icon.png is one plain colour'],
    ],
    [
      'the launch screen names an image the catalogue lacks',
      (files) => files.delete('ios/app/Images.xcassets/SplashScreenLogo.imageset/image@2x.png'),
      ['ios/app/Images.xcassets/SplashScreenLogo.imageset/image@2x.png is missing'],
    ],
  ])('fail iOS when %s', (_case, change, expected) => {
    const files = iosFiles();
    change(files);
    expect(failed(checkIosPictures(files, 'app'))).toEqual(expected);
  });
});

describe('versions', () => {
  const generated = {
    appBuildGradle: 'defaultConfig {\n  versionCode 1\n  versionName "1.4.0"\n}',
    infoPlist: { CFBundleShortVersionString: '1.4.0' },
  };
  // The store profile sets nothing itself and takes everything from production through `extends`.
  // Leaving `autoIncrement` out of production therefore fails both profiles, reported in one
  // string.
  const eas = (cli: object, production: object) => ({
    cli,
    build: { production, store: { extends: 'production' } },
  });

  it.each([
    [
      'remote numbers raised by production and the store profile that extends it',
      eas({ appVersionSource: 'remote' }, { autoIncrement: true }),
      [],
    ],
    [
      'local numbers',
      eas({ appVersionSource: 'local' }, { autoIncrement: true }),
      ['cli.appVersionSource is not remote'],
    ],
    [
      'numbers that never grow',
      eas({ appVersionSource: 'remote' }, {}),
      ['the production profile does not autoIncrement; the store profile does not autoIncrement'],
    ],
  ])('%s', (_case, config, expected) => {
    expect(failed(checkVersions(config, '1.4.0', generated))).toEqual(expected);
  });

  it('fail a project that shows another version than package.json', () => {
    // The project shows 1.4.0 on both phones while 1.5.0 is asked for. The numbering check passes
    // with these settings, so only the two version problems remain, joined as one result.
    expect(
      failed(checkVersions(eas({ appVersionSource: 'remote' }, { autoIncrement: true }), '1.5.0', generated)),
    ).toEqual(['Android versionName is 1.4.0; iOS CFBundleShortVersionString is 1.4.0']);
  });
});
