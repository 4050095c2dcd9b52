import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';

import { MODAL_FADE_MS } from './modal_layer';

/** A downward drag this far, or this fast, closes the sheet. */
const SWIPE_CLOSE_DISTANCE = 60;
const SWIPE_CLOSE_VELOCITY = 0.5;
const SLIDE_FROM = 80;

/**
 * A bottom sheet's slide in from below and its close by a downward drag: spread `panHandlers`
 * on the sheet and apply `translateY` to it.
 */
export function useSheetSlide(close: () => void) {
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

  return { panHandlers: swipe.panHandlers, translateY: offset };
}
