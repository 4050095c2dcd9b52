/** The few vector shapes the app draws, from react-native-svg on phones (see vector.web.tsx). */
export { Circle, Path, Rect, default as Svg } from 'react-native-svg';
