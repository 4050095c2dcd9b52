import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './primary_button';

const decoration = { backgroundColor: '#21D0AE' };

describe('PrimaryButton', () => {
  it('runs onTap when enabled', () => {
    const onTap = jest.fn();
    render(<PrimaryButton text="登录" decoration={decoration} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while disabled and falls back to decoration without a disabled one', () => {
    const onTap = jest.fn();
    render(<PrimaryButton text="登录" decoration={decoration} disable onTap={onTap} />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject(decoration);
  });

  it.each([
    [true, { disabled: true }],
    [false, { disabled: false }],
  ])('disable %s is told to screen readers', (disable, state) => {
    render(<PrimaryButton text="拨打电话" disable={disable} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: '拨打电话', disabled: disable });
    expect(button.props.accessibilityState).toEqual(state);
  });

  it('an icon-only button is named by its label', () => {
    const onTap = jest.fn();
    render(<PrimaryButton accessibilityLabel="发送图片" width={32} height={32} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('uses the disabled decoration and label style when given', () => {
    render(
      <PrimaryButton
        text="登录"
        decoration={decoration}
        disableDecoration={{ backgroundColor: '#CCCCCC' }}
        textStyle={{ color: '#FFFFFF' }}
        disableTextStyle={{ color: '#999999' }}
        disable
      />,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe('#CCCCCC');
    expect(StyleSheet.flatten(screen.getByText('登录').props.style).color).toBe('#999999');
  });

  it('shows an empty box of the given size for an empty text', () => {
    render(<PrimaryButton text="" width={120} height={40} decoration={decoration} />);
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 120, height: 40 });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each([
    [{ color: '#23D3B1' }, '#23D3B1'],
    [{}, '#000000'],
  ])('ghost form outlines in the label colour (%j)', (textStyle, border) => {
    const onTap = jest.fn();
    render(<PrimaryButton.ghost width={100} height={36} textStyle={textStyle} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '发送消息' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: border,
      borderRadius: 8,
    });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalled();
  });
});
