import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '@/app/base/app_routes';
import { Nav, routePath } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { useController } from '@/app/core/use_controller';
import {
  LayoutController,
  type TabbarControllerItem,
} from '@/app/modules/layout/controllers/layout_controller';
import { accessibilityStateProps } from '@/app/widgets/controls/accessibility_state';
import { webKeyActivation } from '@/app/widgets/controls/web_key_activation';
import { NEAR_BLACK, TAB_SELECTED_GREEN } from '@/app/widgets/style/colors';

/**
 * Height of the buttons alone. The bottom safe-area inset is added as padding below them: with an
 * inset of 34 the buttons and padding take 49 + 34 = 83 points.
 */
const BAR_HEIGHT = 49;

// A tab is built when first selected, so the tab home draws only the first one at start; once
// built it stays mounted while hidden, so it keeps its state and scroll position.
const hiddenTab: ViewStyle = { display: 'none' };

const TabItem = observer(function TabItem({
  item,
  selected,
  onTap,
}: {
  item: TabbarControllerItem;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      {...accessibilityStateProps({ selected })}
      onPress={onTap}
      {...webKeyActivation([' '], onTap)}
      style={styles.item}
    >
      <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} />
      <Text style={[styles.title, { color: selected ? TAB_SELECTED_GREEN : NEAR_BLACK }]}>{item.title}</Text>
    </Pressable>
  );
});

/** The tab home: the selected tab's screen over a bottom bar of four tabs. */
export const LayoutView = observer(function LayoutView() {
  const controller = useController(LayoutController);
  const insets = useContext(SafeAreaInsetsContext);
  const selectedKey = controller.selectedKey;
  // Android's back key. Only while the tab home is the screen on top: a screen above it goes back
  // itself, and an open dialog or sheet takes the key first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () =>
        !Overlay.hasLayers && routePath(Nav.currentName) === AppRoutes.LAYOUT && controller.backToFirstTab(),
    );
    return () => subscription.remove();
  }, [controller]);
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {controller.items.map((item) => {
          if (!controller.builtKeys.has(item.key)) return null;
          const Page = item.page();
          const selected = item.key === selectedKey;
          return (
            <View
              key={item.key}
              style={[StyleSheet.absoluteFill, !selected && hiddenTab]}
              pointerEvents={selected ? 'auto' : 'none'}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]}>
        {controller.items.map((item) => (
          <TabItem
            key={item.key}
            item={item}
            selected={item.key === selectedKey}
            onTap={() => controller.select(item.key)}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The screens are absolutely positioned and give `body` no height of their own; its `flex: 1`
 * claims the space the bar leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  title: { fontSize: 10, marginTop: 3 },
});
