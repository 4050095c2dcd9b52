import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardChatFrameProps, KeyboardFormProps } from './keyboard_aware_types';

export type * from './keyboard_aware_types';

// A browser's keyboard resizes the page itself: the web keeps plain views, and none of the
// keyboard library's code.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardForm({ children, footer, style, contentContainerStyle }: KeyboardFormProps) {
  return (
    <>
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
    </>
  );
}

export function KeyboardChatFrame({ style, children }: KeyboardChatFrameProps) {
  return <View style={style}>{children}</View>;
}
