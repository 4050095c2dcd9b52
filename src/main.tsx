import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AppRoot } from '@/app/app_root';
import { AppRoutes } from '@/app/base/app_routes';
import { log } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { readLaunchLink, startingName } from '@/app/core/route_stack';
import { AppPages } from '@/app/routes/app_pages';
import { forgetEarlierInstall, UserService } from '@/app/services/user_service';
import { setExpiredLoginHook } from '@/app/utils/http_session';
import { loadHttpUtil } from '@/app/utils/http_util_loader';
import { loadRestClient, prefetchRestClient } from '@/app/utils/rest_client_loader';
import { keyValueStore } from '@/platform/key_value_store';
import { pushAfterSignOut, startPush } from '@/push_start';

const UPGRADE_CHECK_DELAY_MS = 3000;

/** Opens the key-value store and registers the session store with the stored session loaded. */
export async function initServices(): Promise<void> {
  let opened = false;
  try {
    await keyValueStore.open();
    opened = true;
  } catch (error) {
    // An unreadable store must not end start-up: the app starts signed out instead.
    log(`本地存储打开失败: ${String(error)}`);
  }
  // On the web the session lives in the key-value store itself and goes with it.
  if (opened && Platform.OS !== 'web') {
    await forgetEarlierInstall().catch((error: unknown) => log(`旧会话清除失败: ${String(error)}`));
  }
  await Registry.putAsync(UserService, () => new UserService().init());
}

/**
 * The start sequence up to the interface; resolves with the first route once its screen's code
 * is here, so the first screen draws in the first render pass.
 */
export async function startUp(): Promise<string> {
  // Set before the first request: an expired login found by the profile refresh updates push too.
  setExpiredLoginHook(pushAfterSignOut);
  await initServices();
  const user = Registry.find(UserService);
  // Read before the refresh, which may end the session: its holder consented all the same.
  const hadStoredSession = user.isLogin;
  // With a stored session the tab home's code loads, and the IM link opens and asks for the
  // conversations, while the profile refreshes: the merchant waits for the conversation rows.
  const conversations = hadStoredSession ? AppPages.startConversations() : undefined;
  if (user.isLogin) {
    void AppPages.preload(AppRoutes.LAYOUT);
    // Axios is fetched beside the client's own code, which the profile refresh loads first.
    loadRestClient().catch(() => undefined);
  }
  await user.refreshUserInfo();
  // The refresh ended the session (the server refused it): the link closes as at sign-out.
  if (conversations && !user.isLogin) {
    void conversations.then((close) => close());
  }
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  setTimeout(() => {
    // Its code (the upgrade dialog, the version check) loads then, not with the first screen.
    import('./app_upgrade')
      .then(({ checkAppUpdate }) => checkAppUpdate())
      .catch((error: unknown) => log(`升级检查失败: ${String(error)}`));
  }, UPGRADE_CHECK_DELAY_MS);
  startPush(hadStoredSession);
  const initialRoute = AppPages.INITIAL;
  // A phone started from a link of the app's scheme opens that screen, as its web address does.
  await readLaunchLink();
  // A failed load is not waited on again: the route shows its own retry.
  await AppPages.preload(startingName(initialRoute, AppPages.gateAddress));
  return initialRoute;
}

/** Start-up in progress; `route` is set as soon as the first route is chosen. */
export type StartUp = { done: Promise<string>; route?: string };

function beginStartUp(): StartUp {
  const start: StartUp = {
    done: startUp()
      .catch((error: unknown) => {
        log(`启动失败: ${String(error)}`);
        return AppRoutes.LOGIN;
      })
      .then((route) => (start.route = route)),
  };
  return start;
}

/**
 * A start-up still running after this long shows a spinner; one over sooner shows none. Drawing
 * the spinner at once cost the stored session's start its first React render before the REST
 * client's code could run: 20 to 35 ms at 4× CPU, measured on the web.
 */
const SPINNER_DELAY_MS = 500;

/**
 * The application once start-up has chosen the first route. Start-up that needs no request (no
 * stored session) is over before the first render, which then draws the first screen at once;
 * otherwise nothing is drawn until it is over, and a spinner once it has taken SPINNER_DELAY_MS.
 */
export function AppStart({ start }: { start: StartUp }) {
  const [initialRoute, setInitialRoute] = useState(start.route);
  const [spinnerDue, setSpinnerDue] = useState(false);
  useEffect(() => {
    if (initialRoute !== undefined) return;
    let live = true;
    start.done.then((route) => live && setInitialRoute(route));
    const spinnerTimer = setTimeout(() => setSpinnerDue(true), SPINNER_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(spinnerTimer);
    };
  }, [start, initialRoute]);
  useEffect(() => {
    if (initialRoute === undefined) return;
    // Once the first screen is painted, the code of the next steps is fetched and made ready: the
    // tab home's, then the REST client (built in a task of its own, so neither makes a long one)
    // and the other screens'. Signing in and opening a screen wait for none of them.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        prefetchRestClient();
        void Promise.all([AppPages.preload(AppRoutes.LAYOUT), loadHttpUtil()]).then(
          ([, { HttpUtil }]) => {
            if (!live) return;
            timer = setTimeout(() => {
              HttpUtil.instance.warmUp();
              AppPages.prefetchScreens();
            }, 0);
          },
          () => undefined,
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [initialRoute]);
  if (initialRoute === undefined) {
    if (!spinnerDue) return null;
    return (
      <View style={styles.starting}>
        <ActivityIndicator accessibilityLabel="加载中" />
      </View>
    );
  }
  return <AppRoot initialRoute={initialRoute} />;
}

/** Entry point. The root component is registered at once, as the platform requires. */
export function main(): void {
  const start = beginStartUp();
  registerRootComponent(() => <AppStart start={start} />);
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
