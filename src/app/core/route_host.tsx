import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Registry } from './registry';
import { loadedScreen, loadScreen, type RouteScreen, type ScreenLoader } from './screen_loader';

export type { RouteScreen, ScreenLoader } from './screen_loader';

/**
 * One entry of the route table: the name, and either the screen itself or a loader that fetches
 * the screen's code the first time the route is entered.
 */
export type RouteEntry = { name: string } & (RouteScreen | { load: ScreenLoader });

/** What a route draws, without its name. */
export type RouteContent = RouteScreen | { load: ScreenLoader };

type RouteHostProps = RouteScreen & {
  /** The navigator's key of this route: the scope of what its binding registers. */
  routeKey: string;
};

/**
 * Renders every route: runs the binding before the screen first renders, readies the scope
 * after the first frame and disposes it when the route leaves the stack.
 */
export function RouteHost({ routeKey, page: Page, binding }: RouteHostProps) {
  const navigation = useContext(NavigationContext);
  useState(() => {
    // A route that left without our navigation (the browser's back or forward resets the stack)
    // keeps its registrations until its screen unmounts, after this one has rendered. They go
    // first: a type they hold (the IM service of a chat opened by address) would make this
    // binding's own registration be ignored, and then be closed under this route's controllers.
    const live = navigation?.getState()?.routes.map((route) => route.key);
    if (live) Registry.disposeScopesExcept([...live, routeKey]);
    Registry.runInScope(routeKey, () => binding.dependencies());
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => Registry.readyScope(routeKey));
    return () => {
      cancelAnimationFrame(frame);
      Registry.disposeScope(routeKey);
    };
  }, [routeKey]);

  return <Page />;
}

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** Draws what `load` brings once it is here: a spinner meanwhile, a retry when the load fails. */
export function OnDemand({
  load,
  children,
}: {
  load: ScreenLoader;
  children: (screen: RouteScreen) => ReactNode;
}) {
  const [screen, setScreen] = useState(() => loadedScreen(load));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (screen || failed) return;
    let live = true;
    loadScreen(load).then(
      (next) => live && setScreen(next),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load, screen, failed]);

  if (screen) return children(screen);
  if (failed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={() => setFailed(false)} style={styles.retry}>
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

/** A route of the table, loaded first when its code is not here yet. */
export function RouteContentHost({ routeKey, content }: { routeKey: string; content: RouteContent }) {
  if ('load' in content) {
    return (
      <OnDemand load={content.load}>
        {(screen) => <RouteHost routeKey={routeKey} page={screen.page} binding={screen.binding} />}
      </OnDemand>
    );
  }
  return <RouteHost routeKey={routeKey} page={content.page} binding={content.binding} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  message: { fontSize: 14, color: '#666666', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: '#21D0AE' },
  retryText: { fontSize: 14, color: '#FFFFFF' },
});
