import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Stands for Android's back key: records every `hardwareBackPress` listener and, on `press`, asks
 * them newest first until one takes it, as the system does. Install before rendering.
 */
export function recordSystemBack(): { press: () => boolean } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  const press = () => {
    const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
    return [...listeners].reverse().some((listener) => listener(event) === true);
  };
  return { press };
}
