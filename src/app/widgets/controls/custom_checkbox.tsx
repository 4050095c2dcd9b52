import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Path, Rect, Svg } from '@/app/widgets/pictures/vector';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';

import { accessibilityStateProps } from './accessibility_state';
import { CHECKBOX_STROKE, checkboxPaint } from './checkbox_paint';
import { webKeyActivation } from './web_key_activation';

export type CustomCheckboxProps = {
  value: boolean;
  /** Called with the opposite of `value`; without it the box does not react. */
  onChanged?: (value: boolean) => void;
  activeColor?: string;
  /** Outline colour while unchecked. */
  inactiveColor?: string;
  checkColor?: string;
  /** Corner radius of the box; half the width makes a circle. */
  shape?: { borderRadius: number };
  width: number;
  /** What a screen reader says for the box, e.g. the consent it gives or the reason it picks. */
  label: string;
  testID?: string;
};

/** How long the tick takes to appear or fade. */
export const CHECKBOX_TOGGLE_MS = 200;
const HALO_RADIUS = 20;
const HALO_ALPHA = 31 / 255;
const UNCHECKED_COLOR = '#0000008A';

/**
 * The app's checkbox: draws and animates like the Material one, at any edge size and with a
 * given corner radius. It shows the value it is given and keeps none of its own.
 */
export function CustomCheckbox({
  value,
  onChanged,
  activeColor = ACCENT_COLOR,
  inactiveColor = UNCHECKED_COLOR,
  checkColor = '#FFFFFF',
  shape = { borderRadius: 1 },
  width,
  label,
  testID,
}: CustomCheckboxProps) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const [t, setT] = useState(value ? 1 : 0);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const id = position.addListener(({ value: next }) => setT(next));
    return () => position.removeListener(id);
  }, [position]);

  // The first draw already shows the value: animating to it would run frames for nothing, right
  // as the screen appears.
  const animatedTo = useRef(value);
  useEffect(() => {
    if (animatedTo.current === value) return;
    animatedTo.current = value;
    const toggle = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: CHECKBOX_TOGGLE_MS,
      easing: value ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    toggle.start();
    return () => toggle.stop();
  }, [position, value]);

  const paint = checkboxPaint(t, width, inactiveColor, activeColor);
  const radius = Math.max(0, Math.min(shape.borderRadius, paint.size / 2));
  const half = CHECKBOX_STROKE / 2;
  const enabled = onChanged !== undefined;
  const toggle = enabled ? () => onChanged(!value) : undefined;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...accessibilityStateProps({ checked: value, disabled: !enabled })}
      disabled={!enabled}
      onPress={toggle}
      // Enter already presses it on the web; a checkbox also answers Space.
      {...webKeyActivation([' '], toggle)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={{ width, height: width }}
    >
      {pressed && enabled && (
        <View
          testID="checkbox-halo"
          pointerEvents="none"
          style={[
            styles.halo,
            {
              left: width / 2 - HALO_RADIUS,
              top: width / 2 - HALO_RADIUS,
              backgroundColor: activeColor,
            },
          ]}
        />
      )}
      <Svg width={width} height={width}>
        {paint.filled ? (
          <>
            <Rect
              testID="checkbox-fill"
              x={paint.inset}
              y={paint.inset}
              width={paint.size}
              height={paint.size}
              rx={radius}
              fill={paint.color}
            />
            <Path
              testID="checkbox-mark"
              d={paint.checkPath}
              stroke={checkColor}
              strokeWidth={CHECKBOX_STROKE}
              fill="none"
            />
          </>
        ) : (
          <Rect
            testID="checkbox-outline"
            x={paint.inset + half}
            y={paint.inset + half}
            width={Math.max(0, paint.size - CHECKBOX_STROKE)}
            height={Math.max(0, paint.size - CHECKBOX_STROKE)}
            rx={Math.max(0, radius - half)}
            stroke={paint.color}
            strokeWidth={CHECKBOX_STROKE}
            fill="none"
          />
        )}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  halo: {
    position: 'absolute',
    width: HALO_RADIUS * 2,
    height: HALO_RADIUS * 2,
    borderRadius: HALO_RADIUS,
    opacity: HALO_ALPHA,
  },
});
