import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AppRoot } from './app/app_root';
import { Registry } from './app/core/registry';
import { AppPages } from './app/routes/app_pages';
import { AppRoutes } from './app/routes/app_routes';
import { forgetEarlierInstall, UserService } from './app/services/user_service';
import { setExpiredLoginHook } from './app/utils/http_util';
import { log } from './app/utils/log';
import { checkAppUpdate } from './app_upgrade';
import { initJPush, updatePushTag } from './jpush';
import { keyValueStore } from './platform/key_value_store';

export { checkAppUpdate };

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

/** The start sequence up to the interface; resolves with the first route. */
export async function startUp(): Promise<string> {
  // Set before the first request: an expired login found by the profile refresh updates push too.
  setExpiredLoginHook(() => void updatePushTag());
  await initServices();
  await Registry.find(UserService).refreshUserInfo();
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  setTimeout(() => {
    checkAppUpdate().catch((error: unknown) => log(`升级检查失败: ${String(error)}`));
  }, UPGRADE_CHECK_DELAY_MS);
  initJPush().catch((error: unknown) => log(`推送初始化失败: ${String(error)}`));
  void updatePushTag();
  return AppPages.INITIAL;
}

/** Shows a spinner until start-up has chosen the first route, then the application. */
function AppStart({ start }: { start: Promise<string> }) {
  const [initialRoute, setInitialRoute] = useState<string>();
  useEffect(() => {
    let live = true;
    start.then((route) => live && setInitialRoute(route));
    return () => {
      live = false;
    };
  }, [start]);
  if (initialRoute === undefined) {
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
  const start = startUp().catch((error: unknown) => {
    log(`启动失败: ${String(error)}`);
    return AppRoutes.LOGIN;
  });
  registerRootComponent(() => <AppStart start={start} />);
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
