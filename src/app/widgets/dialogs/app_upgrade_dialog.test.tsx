import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlay, OverlayHost } from '@/app/core/overlay';
import { setPackageInstaller, type PackageInstaller } from '@/platform/package_installer';

import { AppUpgradeDialog, type AppUpgradeOffer } from './app_upgrade_dialog';

type Deferred = { resolve: (uri: string) => void; reject: (error: Error) => void };

/** Records what the dialog asks of the installer; downloads finish when the test says. */
class FakeInstaller implements PackageInstaller {
  downloads: { url: string; fileName: string; onProgress: (fraction: number) => void }[] = [];
  installs: string[] = [];
  markets: string[] = [];
  private pending: Deferred | undefined;

  download(url: string, fileName: string, onProgress: (fraction: number) => void): Promise<string> {
    this.downloads.push({ url, fileName, onProgress });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  async install(fileUri: string): Promise<void> {
    this.installs.push(fileUri);
  }

  async openMarket(packageName: string): Promise<void> {
    this.markets.push(packageName);
  }

  finish(uri: string) {
    this.pending?.resolve(uri);
  }

  fail() {
    this.pending?.reject(new Error('network down'));
  }
}

const offer: AppUpgradeOffer = {
  title: '发现新版本',
  lines: ['1. 修复已知问题', '2. 优化聊天'],
  url: 'https://files.example.com/app.apk',
  force: false,
  packageName: 'com.vendaro.merchant',
};

let installer: FakeInstaller;
let onClose: jest.Mock;

function show(overrides: Partial<AppUpgradeOffer> = {}) {
  render(
    <>
      <AppUpgradeDialog {...offer} {...overrides} onClose={onClose} />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  installer = new FakeInstaller();
  setPackageInstaller(installer);
  onClose = jest.fn();
});

afterEach(() => {
  setPackageInstaller();
  Overlay.resetForTests();
});

describe('AppUpgradeDialog', () => {
  it('shows the title and every content line, and "以后再说" closes it', () => {
    show();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('1. 修复已知问题')).toBeTruthy();
    expect(screen.getByText('2. 优化聊天')).toBeTruthy();
    fireEvent.press(screen.getByText('以后再说'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers no way out when forced', () => {
    show({ force: true });
    expect(screen.queryByText('以后再说')).toBeNull();
    expect(screen.getByText('立即体验')).toBeTruthy();
  });

  it('downloads to temp.apk with a filling bar, ignores a second tap, then closes and installs', async () => {
    show();
    fireEvent.press(screen.getByText('立即体验'));
    fireEvent.press(screen.getByText('立即体验'));
    expect(installer.downloads).toHaveLength(1);
    expect(installer.downloads[0]).toMatchObject({ url: offer.url, fileName: 'temp.apk' });
    expect(screen.getByText('0%')).toBeTruthy();

    act(() => installer.downloads[0].onProgress(0.42));
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '正在下载' }).props.accessibilityValue).toMatchObject({
      now: 42,
    });

    await act(async () => installer.finish('file:///cache/temp.apk'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(installer.installs).toEqual(['file:///cache/temp.apk']);
  });

  it('removes the bar and keeps the dialog when the download fails', async () => {
    show();
    fireEvent.press(screen.getByText('立即体验'));
    await act(async () => installer.fail());
    expect(screen.queryByText('0%')).toBeNull();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('下载失败，请稍后再试')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('立即体验'));
    expect(installer.downloads).toHaveLength(2);
  });

  it.each([
    ['no address', undefined],
    ['an address that is not https', 'http://files.example.com/app.apk'],
  ])('opens the app market page for %s', async (_, url) => {
    show({ url });
    await act(async () => fireEvent.press(screen.getByText('立即体验')));
    expect(installer.downloads).toHaveLength(0);
    expect(installer.markets).toEqual(['com.vendaro.merchant']);
  });
});
