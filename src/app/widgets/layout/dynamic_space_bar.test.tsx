/*
 * Renders the bar under a fixed safe-area provider and checks the padding it derives from the
 * bottom inset.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DynamicSpaceBar } from './dynamic_space_bar';

describe('DynamicSpaceBar', () => {
  // Inset 0 falls back to `bottom`, 20; inset 34 gives 34 + 6 = 40, with `bottom` left out.
  it.each([
    [0, 20],
    [34, 40],
  ])('with a bottom inset of %i leaves %i below its child', (inset, expected) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: inset }}>
        <DynamicSpaceBar top={6} bottomExtra={6} bottom={20}>
          <Text>保存</Text>
        </DynamicSpaceBar>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('dynamic-space-bar').props.style)).toEqual({
      paddingTop: 6,
      paddingBottom: expected,
    });
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
