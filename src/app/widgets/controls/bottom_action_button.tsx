/*
 * Draws a screen's main button by fixing the height, margins, fill and label style of
 * `PrimaryButton` and placing it in a `DynamicSpaceBar`. It holds no state: the text, tap handler
 * and disabled flag pass straight through.
 */
import { StyleSheet } from 'react-native';

import { w } from '@/app/core/design_units';
import { DynamicSpaceBar } from '@/app/widgets/layout/dynamic_space_bar';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';

import { PrimaryButton } from './primary_button';

export type BottomActionButtonProps = {
  text: string;
  onTap: () => void;
  /**
   * Handed on as given, so an omitted flag reaches `PrimaryButton` as undefined, not false.
   */
  disable?: boolean;
};

/** The one main action at the foot of a screen: a full-width accent button above the safe area. */
export function BottomActionButton({ text, onTap, disable }: BottomActionButtonProps) {
  return (
    <DynamicSpaceBar top={6} bottomExtra={6} bottom={w(20)}>
      <PrimaryButton
        text={text}
        onTap={onTap}
        disable={disable}
        height={52}
        margin={{ left: w(16), right: w(16) }}
        decoration={styles.fill}
        textStyle={styles.label}
      />
    </DynamicSpaceBar>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: ACCENT_COLOR, borderRadius: 8 },
  label: { color: '#FFFFFF', fontSize: 16 },
});
