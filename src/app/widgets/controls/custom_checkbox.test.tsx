/*
 * Checks the checkbox at two levels: rendered, through its role, state, touches and the test IDs
 * of its drawn parts, and as plain geometry, through `checkboxPaint` at chosen animation
 * positions. The rendered tests use fake timers, so an animation moves on only when `settle`
 * advances the clock. The widget is controlled: it reports the wanted value and changes once its
 * parent passes that value back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { blendColor } from '@/app/widgets/style/color_blend';

import { checkboxPaint } from './checkbox_paint';
import { CustomCheckbox } from './custom_checkbox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock far enough for the fill to replace the outline, inside `act` so that the result
 * is rendered.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));

const CONSENT = '我已阅读并同意《服务条款》与《隐私策略》';

/**
 * A parent that keeps the reported value and hands it back, without which a press changes nothing
 * on screen.
 */
function Toggling() {
  const [value, setValue] = useState(false);
  return <CustomCheckbox value={value} onChanged={setValue} width={16} label={CONSENT} />;
}

describe('CustomCheckbox', () => {
  it.each([
    [true, { checked: true, disabled: false }],
    [false, { checked: false, disabled: false }],
  ])('checked %s: a named checkbox that says so to screen readers', (value, state) => {
    render(<CustomCheckbox value={value} onChanged={() => {}} width={16} label={CONSENT} />);
    const box = screen.getByRole('checkbox', { name: CONSENT });
    expect(box.props.accessibilityState).toEqual(state);
    expect(screen.getByRole('checkbox', { name: CONSENT, checked: value })).toBe(box);
  });

  it('says it is disabled without onChanged', () => {
    render(<CustomCheckbox value={false} width={16} label="配件质量问题" />);
    expect(screen.getByRole('checkbox', { name: '配件质量问题' })).toBeDisabled();
  });

  it('calls onChanged with the opposite value and stays as given without a rebuild', () => {
    const onChanged = jest.fn();
    render(<CustomCheckbox value onChanged={onChanged} width={16} label={CONSENT} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The parent never passes the reported false back, so the box is still checked after the time
    // an animation would take.
    settle();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByTestId('checkbox-mark')).toBeTruthy();
  });

  it('animates to the new value when its screen rebuilds it', () => {
    render(<Toggling />);
    expect(screen.getByTestId('checkbox-outline')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    settle();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByTestId('checkbox-fill').props.fill).toBeDefined();
    expect(screen.queryByTestId('checkbox-outline')).toBeNull();
  });

  it('runs no animation for the value it is first drawn with, one for each change', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<Toggling />);
      settle();
      expect(timing).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('checkbox'));
      expect(timing).toHaveBeenCalledTimes(1);
      // The second argument of `Animated.timing` is its configuration; `toValue` 1 is the checked
      // end of the range.
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
    } finally {
      // Restored even when an assertion fails, so that the spy does not leak into later tests.
      timing.mockRestore();
    }
  });

  it('is a square touch area of its width, a circle when the radius is half of it', () => {
    render(
      <CustomCheckbox value onChanged={() => {}} width={16} shape={{ borderRadius: 8 }} label={CONSENT} />,
    );
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style)).toMatchObject({
      width: 16,
      height: 16,
    });
    const fill = screen.getByTestId('checkbox-fill');
    expect(fill.props.rx).toBe(8);
    expect(fill.props.width).toBe(16);
  });

  it('shows the reaction halo only while pressed and does nothing without onChanged', () => {
    const view = render(<CustomCheckbox value={false} onChanged={() => {}} width={16} label={CONSENT} />);
    // `pressIn` and `pressOut` are fired apart because `fireEvent.press` calls the press handler
    // without a pressed phase in between.
    fireEvent(screen.getByRole('checkbox'), 'pressIn');
    expect(screen.getByTestId('checkbox-halo')).toBeTruthy();
    fireEvent(screen.getByRole('checkbox'), 'pressOut');
    expect(screen.queryByTestId('checkbox-halo')).toBeNull();
    view.rerender(<CustomCheckbox value={false} width={16} label={CONSENT} />);
    fireEvent(screen.getByRole('checkbox'), 'pressIn');
    expect(screen.queryByTestId('checkbox-halo')).toBeNull();
  });
});

describe('checkboxPaint', () => {
  it.each([
    [0, 0, false, ''],
    [0.5, 1, false, ''],
    [0.75, 0.5, true, 'M2.40 7.20 L6.40 11.20 L6.40 11.20'],
    [1, 0, true, 'M2.40 7.20 L6.40 11.20 L13.60 4.00'],
  ])('at t=%s insets by %s, filled %s, check %s', (t, inset, filled, path) => {
    const paint = checkboxPaint(t, 16, '#000000', '#21D0AE');
    expect(paint.inset).toBeCloseTo(inset);
    expect(paint.size).toBeCloseTo(16 - 2 * inset);
    expect(paint.filled).toBe(filled);
    expect(paint.checkPath).toBe(path);
  });

  it('draws half of the first stroke at a quarter of the check', () => {
    // Progress is (0.625 - 0.5) * 2 = 0.25, which puts the end halfway along the short stroke,
    // between 2.4, 7.2 and 6.4, 11.2.
    expect(checkboxPaint(0.625, 16, '#000000', '#21D0AE').checkPath).toBe('M2.40 7.20 L4.40 9.20');
  });

  it('blends the colour over the first quarter only', () => {
    // The blend factor is 4 * 0.125 = 0.5, halfway from black to white.
    expect(checkboxPaint(0.125, 16, '#000000', '#FFFFFF').color).toBe('#808080ff');
    // From 0.25 on the checked colour is returned as given, so its spelling is kept and no alpha
    // is added.
    expect(checkboxPaint(0.25, 16, '#000000', '#21D0AE').color).toBe('#21D0AE');
    expect(blendColor('rgb(0,0,0)', '#FFFFFF', 0.2)).toBe('rgb(0,0,0)');
  });
});
