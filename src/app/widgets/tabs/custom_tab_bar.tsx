import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { blendColor } from '@/app/widgets/style/color_blend';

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

// One line, never wrapped: the web needs its own no-wrap, as its one-line texts end in an ellipsis.
const ONE_LINE: TextStyle | undefined =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : undefined;

/** A label in one line; when it is too long for its tab its end fades out. Reports its drawn width. */
function TabLabel({
  label,
  style,
  fadeColor,
  onWidth,
  testID,
}: {
  label: string;
  style: StyleProp<TextStyle>;
  fadeColor: string;
  onWidth: (width: number) => void;
  testID: string;
}) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const overflows = room > 0 && natural > room;
  useEffect(() => {
    if (room > 0 && natural > 0) onWidth(Math.min(room, natural));
    // The strip's callback changes every draw; only the sizes matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room, natural]);
  return (
    <View style={styles.labelBox} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* Measured unconstrained, so the strip knows whether the label fits. */}
      <Text
        aria-hidden
        importantForAccessibility="no"
        style={[style, ONE_LINE, styles.measure]}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {label}
      </Text>
      <Text
        testID={testID}
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
        ellipsizeMode="clip"
        style={[style, ONE_LINE, overflows ? styles.clipped : undefined]}
      >
        {label}
      </Text>
      {overflows && (
        <LinearGradient
          pointerEvents="none"
          colors={[`${fadeColor}00`, fadeColor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
        />
      )}
    </View>
  );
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

  const onLabelWidth = (i: number, width: number) => {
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
            <TabLabel
              label={label}
              style={[
                own,
                {
                  fontSize: lerp(own.fontSize, other.fontSize, t),
                  color: blendColor(ownColor, otherColor, t),
                },
              ]}
              fadeColor={backgroundColor}
              onWidth={(width) => onLabelWidth(i, width)}
              testID={`tab-label-${i}`}
            />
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
  labelBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  // Too long: it starts at the tab's start and is cut at its end.
  clipped: { flexShrink: 1 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH },
  bar: { position: 'absolute' },
});
