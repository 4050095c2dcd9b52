// react-native-reanimated's animation functions as its own modules use them on phones: its
// animation index without the decay, clamp and repeat animations, which only the package's public
// entry re-exports (and the keyboard library's narrowed entry does not). Each name comes from the
// module the index takes it from.
export { withDelay } from 'react-native-reanimated/src/animation/delay';
export { withSequence } from 'react-native-reanimated/src/animation/sequence';
export {
  GentleSpringConfig,
  GentleSpringConfigWithDuration,
  Reanimated3DefaultSpringConfig,
  Reanimated3DefaultSpringConfigWithDuration,
  SnappySpringConfig,
  SnappySpringConfigWithDuration,
  WigglySpringConfig,
  WigglySpringConfigWithDuration,
  withSpring,
} from 'react-native-reanimated/src/animation/spring';
export { withStyleAnimation } from 'react-native-reanimated/src/animation/styleAnimation';
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export {
  cancelAnimation,
  defineAnimation,
  initialUpdaterRun,
} from 'react-native-reanimated/src/animation/util';
