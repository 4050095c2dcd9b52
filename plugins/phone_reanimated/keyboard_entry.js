// react-native-reanimated as react-native-keyboard-controller uses it on phones: the package's own
// start-up, then only the parts the keyboard library imports, each from the module the package's
// entry takes it from. Its entry re-exports everything (preset layout animations, screen
// transitions, CSS animations, test helpers), and a Hermes bundle keeps whatever is reachable.
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

// eslint-disable-next-line import/first
import * as Animated from 'react-native-reanimated/src/Animated';

export default Animated;

export { withTiming } from 'react-native-reanimated/src/animation';
export { makeMutable } from 'react-native-reanimated/src/core';
export { Easing } from 'react-native-reanimated/src/Easing';
export {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { clamp, interpolate } from 'react-native-reanimated/src/interpolation';
export { scrollTo } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
