import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { blendColor } from './color_blend';
import type { PrimaryTabIndicator } from './primary_tab_indicator';
import { indicatorSpan, labelBlends } from './tab_bar_geometry';
import type { TabController } from './tab_controller';

const TAB_HEIGHT = 46;
/** Kept free under every tab. */
const INDICATOR_WEIGHT = 2;
const STRIP_HEIGHT = TAB_HEIGHT + INDICATOR_WEIGHT;
const LABEL_PADDING = 16;
/** How much of a label's end fades out when it is too long for its tab. */
const FADE_WIDTH = 12;

export type CustomTabBarProps = {
  tabs: string[];
  controller: TabController;
  indicator: PrimaryTabIndicator;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** The background the long labels fade into. */
  backgroundColor?: string;
};

function lerp(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

/**
 * A strip of equal, fixed tabs over a shared tab controller: the indicator slides under the
 * labels and the label colours follow the tab position continuously while the pages are swiped.
 */
export const CustomTabBar = observer(function CustomTabBar({
  tabs,
  controller,
  indicator,
  labelColor,
  unselectedLabelColor,
  labelStyle = { fontSize: 14 },
  unselectedLabelStyle = labelStyle,
  backgroundColor = '#FFFFFF',
}: CustomTabBarProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<number[]>([]);
  const length = tabs.length;
  if (length === 0) return <View style={{ height: STRIP_HEIGHT }} />;

  const position = { index: controller.index, value: controller.value, length };
  const blends = labelBlends(position, controller.previousIndex, controller.indexIsChanging);
  const tabWidth = stripWidth / length;
  const tabLefts = tabs.map((_, i) => i * tabWidth);
  const span = stripWidth > 0 ? indicatorSpan(position, tabLefts, stripWidth, labelWidths) : undefined;
  const bar = span && indicator.frame({ left: span.left, top: 0, width: span.width, height: STRIP_HEIGHT });

  const onLabelLayout = (i: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLabelWidths((widths) => {
      if (widths[i] === width) return widths;
      const next = [...widths];
      next[i] = width;
      return next;
    });
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.strip, { backgroundColor }]}
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
    >
      {tabs.map((label, i) => {
        const { selected, t } = blends[i];
        const [own, other] = selected
          ? [labelStyle, unselectedLabelStyle]
          : [unselectedLabelStyle, labelStyle];
        const [ownColor, otherColor] = selected
          ? [labelColor, unselectedLabelColor]
          : [unselectedLabelColor, labelColor];
        const isCurrent = i === controller.index;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={`${label}，第 ${i + 1} 个标签，共 ${length} 个`}
            accessibilityState={{ selected: isCurrent }}
            aria-selected={isCurrent}
            onPress={() => controller.animateTo(i)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <View style={styles.labelBox}>
              <Text
                testID={`tab-label-${i}`}
                numberOfLines={1}
                ellipsizeMode="clip"
                onLayout={onLabelLayout(i)}
                style={[
                  styles.label,
                  own,
                  {
                    fontSize: lerp(own.fontSize, other.fontSize, t),
                    color: blendColor(ownColor, otherColor, t),
                  },
                ]}
              >
                {label}
              </Text>
              <LinearGradient
                pointerEvents="none"
                colors={[`${backgroundColor}00`, backgroundColor]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.fade}
              />
            </View>
          </Pressable>
        );
      })}
      {bar && (
        <View
          testID="tab-indicator"
          pointerEvents="none"
          style={[styles.bar, { backgroundColor: indicator.color, ...bar }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: STRIP_HEIGHT },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    marginBottom: INDICATOR_WEIGHT,
    paddingHorizontal: LABEL_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.04)' },
  // As wide as the tab, so the fade at its end only covers a label too long to fit.
  labelBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { flexShrink: 1 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH },
  bar: { position: 'absolute' },
});
