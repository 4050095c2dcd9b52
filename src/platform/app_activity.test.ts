/*
 * Drives the device version of the activity watcher without a phone: the spies on AppState and
 * NetInfo keep the listeners that watch registers, and the tests call those with states of their
 * own. What the watcher reports is collected in order in heard, while stopped records which
 * subscriptions were ended.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './app_activity';

let appStateListener: ((state: AppStateStatus) => void) | undefined;
let networkListener: ((state: NetInfoState) => void) | undefined;
let stopped: string[];

beforeEach(() => {
  stopped = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => stopped.push('app state') };
  });
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    networkListener = listener;
    return () => stopped.push('network');
  });
});

afterEach(() => jest.restoreAllMocks());

function watch(): { heard: string[]; stop: () => void } {
  const heard: string[] = [];
  const stop = appActivity().watch({
    onBackground: () => heard.push('background'),
    onForeground: () => heard.push('foreground'),
    onNetworkBack: () => heard.push('network back'),
  });
  return { heard, stop };
}

const network = (isConnected: boolean | null) => networkListener?.({ isConnected } as NetInfoState);

it('counts only "background" as gone: "inactive" (app switcher, system sheets) changes nothing', () => {
  const { heard } = watch();
  // The first 'active' is silent because the app was not in the background; the second
  // 'background' repeats a known state.
  for (const state of ['inactive', 'active', 'background', 'background', 'inactive', 'active'] as const)
    appStateListener?.(state);
  expect(heard).toEqual(['background', 'foreground']);
});

it('reports the network coming back after a loss, never its first or an unknown state', () => {
  const { heard } = watch();
  network(true);
  network(null);
  network(true);
  // Only this false counts as a loss; the null after it leaves the loss remembered, so the next
  // true is reported.
  network(false);
  network(null);
  network(true);
  expect(heard).toEqual(['network back']);
});

it('an app started offline hears the network come back', () => {
  const { heard } = watch();
  network(false);
  network(true);
  expect(heard).toEqual(['network back']);
});

it('stops both reports', () => {
  watch().stop();
  // Sorted, so the order in which the two subscriptions end does not matter.
  expect(stopped.sort()).toEqual(['app state', 'network']);
});
