import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** A press target whose look does not follow the press: no style or children drawn from its state. */
export type PressAreaProps = Omit<PressableProps, 'style' | 'children' | 'onKeyDown' | 'onContextMenu'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Phones track no hover, so the platform's `Pressable` is already light here. */
export function PressArea(props: PressAreaProps) {
  return <Pressable {...props} />;
}
