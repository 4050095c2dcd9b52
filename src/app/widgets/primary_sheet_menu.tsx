import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { h } from '../core/design_units';
import { Overlay } from '../core/overlay';
import { NEAR_BLACK } from './colors';
import { MODAL_FADE_MS, ModalLayer } from './modal_layer';

export type PrimarySheetMenuItem<T = unknown> = {
  text: string;
  /** What the sheet yields when this row is chosen. */
  value?: T;
  /** Runs after the sheet has closed because this row was chosen. */
  onTap?: () => void;
};

/** A downward drag this far, or this fast, closes the sheet. */
const SWIPE_CLOSE_DISTANCE = 60;
const SWIPE_CLOSE_VELOCITY = 0.5;
const SLIDE_FROM = 80;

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
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > SWIPE_CLOSE_DISTANCE || gesture.vy > SWIPE_CLOSE_VELOCITY) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  );

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: MODAL_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  const rule = 1 / PixelRatio.get();
  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY: offset }] }]}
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
