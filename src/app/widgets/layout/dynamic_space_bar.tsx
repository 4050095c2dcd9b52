import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export type DynamicSpaceBarProps = {
  top: number;
  /** Added to the device's bottom safe area when it has one. */
  bottomExtra: number;
  /** Space below the child on a device without a bottom safe area. */
  bottom: number;
  children: ReactNode;
};

/** The space under a bottom control: the safe-area inset plus `bottomExtra`, else `bottom`. */
export function bottomSpace(inset: number, bottomExtra: number, bottom: number): number {
  return inset > 0 ? inset + bottomExtra : bottom;
}

/** Puts space above and below a bottom control, minding the device's bottom safe area. */
export function DynamicSpaceBar({ top, bottomExtra, bottom, children }: DynamicSpaceBarProps) {
  // The insets come in logical points already (physical pixels over the pixel ratio).
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="dynamic-space-bar"
      style={{ paddingTop: top, paddingBottom: bottomSpace(inset, bottomExtra, bottom) }}
    >
      {children}
    </View>
  );
}
