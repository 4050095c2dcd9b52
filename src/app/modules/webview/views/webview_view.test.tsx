/*
 * Drives the web page screen through a real route stack and checks what reaches the web view, the
 * title bar, the progress line and the log. Tests open the page from a home route, then call the
 * web view's props by hand to imitate its events, since no page is loaded. The registry and the
 * captured log lines are shared, so both are cleared before each test. The last block checks the
 * address rule directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteArgumentMap } from '@/app/base/app_routes';
import { setLogSink } from '@/app/base/log';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { WebviewBinding } from '@/app/modules/webview/bindings/webview_binding';
import { isWebAddress, WebviewController } from '@/app/modules/webview/controllers/webview_controller';
import { labelPage, noBinding, renderStack } from '@/testing/test_stack';

import { WebviewView } from './webview_view';

// The address rule reads config for its default argument, so the module needs a configuration. The
// factory loads the fixture itself because jest hoists this call above the imports.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const routes = [
  { name: '/home', page: labelPage('home'), binding: noBinding },
  { name: '/webview', page: WebviewView, binding: new WebviewBinding() },
];

const lines: string[] = [];

beforeEach(() => {
  Registry.resetForTests();
  // Emptied in place, because the array is a constant that the sink below and the assertions
  // share.
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink());

async function openPage(args?: RouteArgumentMap['/webview']) {
  await renderStack(routes, '/home');
  act(() => void Nav.open('/webview', args));
  await screen.findByTestId('web-view');
}

/**
 * Looked up anew on each call, so the props are those of the latest render.
 */
function webView() {
  return screen.getByTestId('web-view');
}

function reportProgress(progress: number, title: string) {
  act(() => webView().props.onLoadProgress({ nativeEvent: { progress, title } }));
}

/**
 * Styles may be nested arrays, so they are flattened and merged with later entries winning, as
 * React Native does. The result is the 2 or 0 that the progress line chose.
 */
function progressHeight(): number {
  const style = [screen.getByTestId('webview-progress').props.style].flat(Infinity);
  return Object.assign({}, ...style).height;
}

describe('web page screen', () => {
  it('shows the caller title until the page reports one, then follows the page', async () => {
    await openPage({
      title: '服务条款',
      url: 'https://pages.example/vendaro/serviceTerm.html',
    });
    expect(screen.getByRole('header')).toHaveTextContent('服务条款');
    expect(webView().props.source).toEqual({ uri: 'https://pages.example/vendaro/serviceTerm.html' });
    expect(progressHeight()).toBe(2);

    // An empty title makes the controller return before it stores anything, so the 0.4 is dropped
    // along with the title.
    reportProgress(0.4, '');
    expect(screen.getByRole('header')).toHaveTextContent('服务条款');
    reportProgress(1, '用户服务条款');
    expect(screen.getByRole('header')).toHaveTextContent('用户服务条款');
    // This report had a title, so its fraction of 1 was stored, and the line shows only below 1.
    expect(progressHeight()).toBe(0);
  });

  it('keeps the progress line visible for a page that never has a title', async () => {
    await openPage({ title: '关于我们', url: 'https://pages.example/vendaro/about.html' });
    // Even a finished load is ignored without a title: progress stays at 0, so the height remains
    // 2.
    reportProgress(1, '');
    expect(screen.getByRole('header')).toHaveTextContent('关于我们');
    expect(progressHeight()).toBe(2);
  });

  it('opens with an empty title and an empty page without arguments', async () => {
    await openPage();
    // The bar's title is empty, so no heading is announced.
    expect(screen.queryByRole('header')).toBeNull();
    expect(webView().props.source).toEqual({ uri: 'about:blank' });
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://scan#Intent;end', 'ftp://host/file'])(
    'does not load %s',
    async (url) => {
      await openPage({ title: 't', url });
      expect(webView().props.source).toEqual({ uri: 'about:blank' });
      // Two barriers are checked: the source falls back to the empty page, and the request filter
      // turns down the same address if the view asks for it later.
      const mayLoad = webView().props.onShouldStartLoadWithRequest;
      expect(mayLoad({ url })).toBe(false);
      expect(mayLoad({ url: 'https://pages.example/a.html' })).toBe(true);
    },
  );

  it('keeps the bridge to the page off', async () => {
    await openPage({ title: 't', url: 'https://pages.example/a.html' });
    const props = webView().props;
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('logs the address and the load start and stop', async () => {
    await openPage({ title: 't', url: 'https://pages.example/a.html' });
    act(() => webView().props.onLoadStart({ nativeEvent: {} }));
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    // The address line comes first because it is logged by an effect when the screen mounts,
    // before either event is fired.
    expect(lines).toEqual(['+++ https://pages.example/a.html', 'onLoadStart', 'onLoadStop']);
  });

  it('closes with the back arrow, and the next visit starts afresh', async () => {
    await openPage({ title: '隐私策略', url: 'https://pages.example/p.html' });
    reportProgress(0.5, '隐私政策');
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('home /home');
    // Waits until the closed page's controller has left the registry; opening again earlier could
    // find the old instance with its progress of 0.5.
    await waitFor(() => expect(Registry.isRegistered(WebviewController)).toBe(false));

    act(() => void Nav.open('/webview', { title: '隐私策略', url: 'https://pages.example/p.html' }));
    expect(await screen.findByRole('header')).toHaveTextContent('隐私策略');
    expect(Registry.find(WebviewController).progress).toBe(0);
  });
});

describe('addresses the web page screen loads', () => {
  it.each([
    ['http://127.0.0.1:8090/pages/vendaro/about.html', true, false],
    ['https://example.com/about.html', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/hosts', false, false],
    ['https://', false, false],
  ])('%s: %s in development builds, %s in production builds', (url, development, production) => {
    expect(isWebAddress(url, false)).toBe(development);
    expect(isWebAddress(url, true)).toBe(production);
  });
});
