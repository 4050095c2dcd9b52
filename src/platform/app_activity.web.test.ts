/** @jest-environment jsdom */
import { appActivity } from './app_activity.web';

/**
 * Defined on the document itself and configurable, so each call can replace the last state before
 * the event makes the watcher read it.
 */
function showTab(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showTab('visible'));

it('reports a hidden tab as the background, a shown one as the foreground, and the online event', () => {
  const heard: string[] = [];
  const stop = appActivity().watch({
    onBackground: () => heard.push('background'),
    onForeground: () => heard.push('foreground'),
    onNetworkBack: () => heard.push('network back'),
  });
  // Already visible, so nothing is reported; the second 'hidden' below is silent for the same
  // reason.
  showTab('visible');
  showTab('hidden');
  showTab('hidden');
  showTab('visible');
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  // The two events after this must leave no trace in heard.
  stop();
  showTab('hidden');
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual(['background', 'foreground', 'network back']);
});
