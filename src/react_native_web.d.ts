/** The web build's press responder behind `Pressable`, used alone where hover tracking costs. */
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  import type { GestureResponderEvent } from 'react-native';

  type PressConfig = {
    delayLongPress?: number | null;
    disabled?: boolean | null;
    onLongPress?: ((event: GestureResponderEvent) => void) | null;
    onPress?: ((event: GestureResponderEvent) => void) | null;
  };
  /** The handlers to spread on the host element. */
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: PressConfig,
  ): Record<string, (event: unknown) => void>;
}
