import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppActivity } from './app_activity_types';

export type * from './app_activity_types';

// iOS passes through "inactive" (the app switcher, a system sheet) without leaving the screen:
// only "background" counts as gone.
const deviceActivity: AppActivity = {
  watch(listener) {
    let inBackground = AppState.currentState === 'background';
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background' && !inBackground) {
        inBackground = true;
        listener.onBackground();
      } else if (state === 'active' && inBackground) {
        inBackground = false;
        listener.onForeground();
      }
    });
    // The first report is the current state; an unknown one (null) changes nothing.
    let connected: boolean | undefined;
    const stopNetwork = NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected === null) return;
      if (isConnected && connected === false) listener.onNetworkBack();
      connected = isConnected;
    });
    return () => {
      appState.remove();
      stopNetwork();
    };
  },
};

let current: AppActivity = deviceActivity;

export function appActivity(): AppActivity {
  return current;
}

/** Tests hand in a fake; no argument restores the device's. */
export function setAppActivity(next?: AppActivity): void {
  current = next ?? deviceActivity;
}
