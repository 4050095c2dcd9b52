import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from './core/overlay';
import { RouteStack } from './core/route_stack';
import { AppPages, NOT_FOUND_SCREEN } from './routes/app_pages';

export const APP_TITLE = '衡配通商家版';

/** The application: the route table on one stack, with the overlay drawn above every screen. */
export function AppRoot({ initialRoute }: { initialRoute: string }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* One landmark around everything, so the web build's screen-reader users land in the app. */}
      <View style={styles.fill} role="main">
        <RouteStack
          routes={AppPages.routes}
          notFound={NOT_FOUND_SCREEN}
          initialRoute={initialRoute}
          title={APP_TITLE}
          gate={AppPages.gateAddress}
        />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
