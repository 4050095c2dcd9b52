/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Overlay, OverlayHost } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { setAppInfoSource, type InstalledApp } from '@/platform/app_info';
import { setPackageInstaller } from '@/platform/package_installer';

import { checkAppUpdate } from './app_upgrade';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
let mockFileHost = '';
let mockDistribution = 'direct';
jest.mock('./config', () => ({
  config: {
    restBaseUrl: 'http://127.0.0.1:9/',
    // A getter, because the port is known only once the server listens, after the config module
    // has loaded; a plain property would keep the empty string.
    get fileHost() {
      return mockFileHost;
    },
    get distribution() {
      return mockDistribution;
    },
    oauthClientId: 'vendaro_app',
    oauthClientSecret: 'vendaro_app_secret',
  },
}));

type Seen = { url: string; headers: IncomingHttpHeaders };

let server: Server;
let seen: Seen[];
let reply: { status: number; body: unknown };

const android: InstalledApp = {
  versionName: '1.2.3',
  versionCode: '7',
  packageName: 'com.vendaro.merchant',
  platform: 'android',
};

const manifest = (data: Record<string, unknown>, success = true) => ({
  status: 200,
  body: { code: 200, success, msg: '操作成功', data },
});

/**
 * One patch step above the installed 1.2.3, so it counts as newer. The line break in `content`
 * becomes two lines in the dialog.
 */
const offer = {
  id: 1,
  title: '发现新版本',
  content: '修复问题\n优化体验',
  url: '',
  version: '1.2.4',
  force: false,
};

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    // Strings go out as they are, so a test can send a body that isn't JSON.
    response.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  });
  // Port 0 asks the system for a free port, and `address()` can tell which one only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockFileHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/`;
  Registry.put(UserService, new UserService());
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  Registry.resetForTests();
  HttpUtil.resetForTests();
});

// The server reads `reply` when a request arrives, so a test may replace it any time before it
// calls `checkAppUpdate`.
beforeEach(() => {
  seen = [];
  reply = manifest(offer);
  setAppInfoSource(async () => android);
  render(<OverlayHost />);
});

afterEach(() => {
  Overlay.resetForTests();
  setAppInfoSource();
  setPackageInstaller();
  mockDistribution = 'direct';
});

describe('checkAppUpdate', () => {
  it('asks for the manifest with the installed app and no credentials, then shows the dialog', async () => {
    // Not awaited yet: the promise settles only after the dialog closes, so waiting here would
    // hang.
    const check = checkAppUpdate();
    // The dialog comes a full second after the reply, which is as long as `findByText` waits by
    // default, hence the longer timeout.
    expect(await screen.findByText('发现新版本', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getByText('优化体验')).toBeTruthy();
    expect(seen).toHaveLength(1);
    // The server sees only path and query; the base address just makes them parsable and is not
    // checked.
    const url = new URL(seen[0].url, 'http://host');
    expect(url.pathname).toBe('/files/vendaro/upgrade.json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      versionName: '1.2.3',
      versionCode: '7',
      packageName: 'com.vendaro.merchant',
      platform: 'Android',
    });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['blade-auth']).toBeUndefined();

    fireEvent.press(screen.getByText('以后再说'));
    await check;
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it.each([
    ['direct', { downloads: ['https://files.example.com/app.apk'], markets: [] }],
    ['play', { downloads: [], markets: ['com.vendaro.merchant'] }],
  ])('a %s build answers "立即体验" for a package address as it may', async (distribution, expected) => {
    mockDistribution = distribution;
    const asked = { downloads: [] as string[], markets: [] as string[] };
    setPackageInstaller({
      download: async (url) => {
        asked.downloads.push(url);
        return 'file:///cache/temp.apk';
      },
      install: async () => undefined,
      // `void` discards the new length that `push` returns, so the promise resolves to undefined.
      openMarket: async (packageName) => void asked.markets.push(packageName),
    });
    reply = manifest({ ...offer, url: 'https://files.example.com/app.apk' });
    void checkAppUpdate();
    fireEvent.press(await screen.findByText('立即体验', {}, { timeout: 10000 }));
    // An empty asynchronous `act` lets the work started by the press get as far as the installer
    // before the check.
    await act(async () => undefined);
    expect(asked).toEqual(expected);
  });

  it('keeps a forced dialog open on the back key and offers only "立即体验"', async () => {
    reply = manifest({ ...offer, force: true });
    void checkAppUpdate();
    expect(await screen.findByText('立即体验', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
    act(() => {
      // True means the back key was consumed; the title still on screen afterwards shows that it
      // did not close the dialog.
      expect(Overlay.handleBack()).toBe(true);
    });
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // Each row stops at a different check or stage of `checkAppUpdate`. An undefined `force` is
  // dropped by `JSON.stringify`, so that key is absent from the reply.
  it.each<[string, { status: number; body: unknown }]>([
    ['success false', manifest(offer, false)],
    ['the same version', manifest({ ...offer, version: '1.2.3' })],
    ['a lower version', manifest({ ...offer, version: '1.1.9' })],
    ['an unparsable version', manifest({ ...offer, version: '1.3.0-beta' })],
    ['no title', manifest({ ...offer, title: null })],
    ['no force flag', manifest({ ...offer, force: undefined })],
    ['a reply that is not an envelope', { status: 200, body: { hello: 'world' } }],
  ])('shows no dialog and no toast for %s', async (_, next) => {
    reply = next;
    // Can be awaited, since without a dialog the promise settles by itself. The rows that fail
    // only on title or force still take the one-second delay.
    await act(() => checkAppUpdate());
    // Proves the request went out, so the silence is an answer to the reply and not to a skipped
    // check.
    expect(seen).toHaveLength(1);
    expect(Overlay.hasLayers).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the failed request to the HTTP client toast and shows no dialog', async () => {
    // `checkAppUpdate` swallows the failed request and returns, so the toast is the only thing the
    // user sees.
    reply = { status: 500, body: '<html>oops</html>' };
    await act(() => checkAppUpdate());
    expect(Overlay.hasLayers).toBe(false);
    expect(screen.getByText('网络错误，请稍后再试')).toBeTruthy();
  });

  it.each<InstalledApp['platform']>(['ios', 'web'])('sends nothing on %s', async (platform) => {
    // Only the platform differs from the Android case, and it is tested before the request, so the
    // server must see nothing.
    setAppInfoSource(async () => ({ ...android, platform }));
    await act(() => checkAppUpdate());
    expect(seen).toHaveLength(0);
    expect(Overlay.hasLayers).toBe(false);
  });
});
