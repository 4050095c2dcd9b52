import { useContext } from 'react';
import { Animated, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { h } from '@/app/core/design_units';
import { Overlay } from '@/app/core/overlay';
import { NEAR_BLACK } from '@/app/widgets/style/colors';

import { ModalLayer } from './modal_layer';
import { useSheetSlide } from './sheet_slide';

export type PrimarySheetMenuItem<T = unknown> = {
  text: string;
  /** What the sheet yields when this row is chosen. */
  value?: T;
  /** Runs after the sheet has closed because this row was chosen. */
  onTap?: () => void;
};

type SheetProps<T> = {
  items: PrimarySheetMenuItem<T>[];
  close: (item?: PrimarySheetMenuItem<T>) => void;
};

function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[styles.row, { height: h(56) }]} onPress={onPress}>
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

function Sheet<T>({ items, close }: SheetProps<T>) {
  const insets = useContext(SafeAreaInsetsContext);
  const { panHandlers, translateY } = useSheetSlide(() => close());

  const rule = 1 / PixelRatio.get();
  return (
    <Animated.View
      {...panHandlers}
      style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] }]}
    >
      {items.map((item, index) => (
        <View key={index}>
          {index > 0 && <View testID="sheet-rule" style={[styles.rule, { height: rule }]} />}
          <Row text={item.text} onPress={() => close(item)} />
        </View>
      ))}
      <View style={styles.band} />
      <Row text="取消" onPress={() => close()} />
    </Animated.View>
  );
}

/** The awaited bottom action sheet, opened from any code. */
export const PrimarySheetMenu = {
  /**
   * Shows the items and a "取消" row. Yields the chosen item's value (then runs its `onTap`),
   * or no value for "取消", a tap above the sheet, a downward swipe or system back.
   */
  async show<T>(items: PrimarySheetMenuItem<T>[]): Promise<T | undefined> {
    const chosen = await Overlay.present<PrimarySheetMenuItem<T>>((close) => (
      <ModalLayer onBackdropPress={() => close()} contentStyle={styles.bottom}>
        <Sheet items={items} close={close} />
      </ModalLayer>
    ));
    chosen?.onTap?.();
    return chosen?.value;
  },
};

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  row: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', width: '100%' },
  rowText: { fontSize: 16, color: NEAR_BLACK },
  rule: { backgroundColor: '#E5E5E5' },
  band: { height: 8, backgroundColor: '#F5F5F5' },
});
