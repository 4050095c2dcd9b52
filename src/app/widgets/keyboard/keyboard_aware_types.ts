import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardFormProps = {
  children: ReactNode;
  /** The screen's main action at its foot, outside the scrolling body. */
  footer?: ReactNode;
  /** Extra room kept below the focused field: the action button that follows the fields. */
  clearance?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export type KeyboardChatFrameProps = { style?: StyleProp<ViewStyle>; children: ReactNode };
