import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { WEB_COLUMN_WIDTH } from '@/app/core/design_units';
import { OverlayHost } from '@/app/core/overlay';
import { RouteStack } from '@/app/core/route_stack';
import { AppPages, NOT_FOUND_SCREEN } from '@/app/routes/app_pages';
import { KeyboardRoot } from '@/app/widgets/keyboard/keyboard_aware';

export const APP_TITLE = '衡配通商家版';

/**
 * What the screens start with. The phones report the safe area before the first render. On the
 * web the safe-area provider learns it only after a first render without its content, so every
 * first screen would draw one pass late: it starts with the window and no insets instead (the
 * page does not extend under a notch), and the provider still corrects them once measured.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The application: the route table on one stack, with the overlay drawn above every screen. */
export function AppRoot({ initialRoute }: { initialRoute: string }) {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardRoot>
        <View style={[styles.fill, IN_COLUMN && styles.desk]}>
          {/* One landmark around everything, so the web build's screen-reader users land in the app. */}
          <View style={[styles.fill, IN_COLUMN && styles.column]} role="main">
            <RouteStack
              routes={AppPages.routes}
              notFound={NOT_FOUND_SCREEN}
              initialRoute={initialRoute}
              title={APP_TITLE}
              gate={AppPages.gateAddress}
            />
            <OverlayHost />
          </View>
        </View>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/**
 * On the web the app is drawn in a centred column at most `WEB_COLUMN_WIDTH` wide, on a neutral
 * page; its dialogs, sheets and toasts are laid over the column, not the window.
 */
const IN_COLUMN = Platform.OS === 'web';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { backgroundColor: '#E8EAED', alignItems: 'center' },
  column: { width: '100%', maxWidth: WEB_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
