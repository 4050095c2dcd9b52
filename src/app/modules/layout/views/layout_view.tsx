import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useController } from '../../../core/use_controller';
import { NEAR_BLACK } from '../../../widgets/colors';
import { LayoutController, type TabbarControllerItem } from '../controllers/layout_controller';

/** Title colour of the selected tab. */
const SELECTED_GREEN = '#23D3B1';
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
      aria-selected={selected}
      accessibilityLabel={item.title}
      onPress={onTap}
      style={styles.item}
    >
      <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} />
      <Text style={[styles.title, { color: selected ? SELECTED_GREEN : NEAR_BLACK }]}>{item.title}</Text>
    </Pressable>
  );
});

/** The tab home: the selected tab's screen over a bottom bar of four tabs. */
export const LayoutView = observer(function LayoutView() {
  const controller = useController(LayoutController);
  const insets = useContext(SafeAreaInsetsContext);
  const selectedKey = controller.selectedKey;
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {controller.items.map((item) => {
          const Page = item.page;
          const selected = item.key === selectedKey;
          return (
            <View
              key={item.key}
              style={[StyleSheet.absoluteFill, !selected && hiddenTab]}
              pointerEvents={selected ? 'auto' : 'none'}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
            >
              {controller.builtKeys.has(item.key) && <Page />}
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
