import type { AppActivity } from './app_activity_types';

export type * from './app_activity_types';

/** A hidden tab counts as the background; the browser's `online` event follows an `offline` one. */
const browserActivity: AppActivity = {
  watch(listener) {
    let hidden = document.visibilityState === 'hidden';
    const onVisibility = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      if (hidden) listener.onBackground();
      else listener.onForeground();
    };
    const onOnline = () => listener.onNetworkBack();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  },
};

let current: AppActivity = browserActivity;

export function appActivity(): AppActivity {
  return current;
}

export function setAppActivity(next?: AppActivity): void {
  current = next ?? browserActivity;
}
