import { useContext, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { KeyboardChatFrameProps, KeyboardFormProps } from './keyboard_aware_types';

export type * from './keyboard_aware_types';

/** Space kept between the focused field (or what `clearance` adds below it) and the keyboard. */
const FIELD_CLEARANCE = 16;

/**
 * Mounted once at the root. Android draws edge to edge, which leaves the system's keyboard
 * resizing nothing to work with: the screens follow the keyboard through this instead.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * A form's scrolling body, and its foot (the main action) when it has one. While the keyboard is
 * open the foot rides on it, and the body scrolls the focused field, with `clearance` below it,
 * above the keyboard and the foot.
 */
export function KeyboardForm({
  children,
  footer,
  clearance = 0,
  style,
  contentContainerStyle,
}: KeyboardFormProps) {
  const inset = useBottomInset();
  const [footerHeight, setFooterHeight] = useState(0);
  return (
    <>
      <KeyboardAwareScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        bottomOffset={FIELD_CLEARANCE + clearance + footerHeight}
      >
        {children}
      </KeyboardAwareScrollView>
      {footer !== undefined && (
        // Over the keyboard, the safe area under the foot is covered by it.
        <KeyboardStickyView
          offset={{ opened: inset }}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height - inset)}
        >
          {footer}
        </KeyboardStickyView>
      )}
    </>
  );
}

/**
 * The chat's body and input bar: the bar sits on the keyboard, and the body above it shrinks
 * from the top, so the newest message (at its bottom) stays in view.
 */
export function KeyboardChatFrame({ style, children }: KeyboardChatFrameProps) {
  // The bar keeps its own safe-area padding, which the keyboard covers.
  const inset = useBottomInset();
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-inset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
