/** The vector shapes the app draws, from react-native-svg on phones (see vector.web.tsx). */
export { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, default as Svg, Text } from 'react-native-svg';
