import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A stack screen's content, frozen while another screen covers it: React does not redraw it for
 * the store changes it watches (the tab home for every message of the chat opened over it), and
 * it draws the latest state when it is the top screen again. Its state is kept meanwhile.
 */
export function FrozenUnlessFocused({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}
