/*
 * Renders the text field and drives it with simulated input events, then checks the props handed
 * to the native input and the state left in the controller and focus handle. Most tests find the
 * input by its hint, which serves as both placeholder and accessibility label. Where a test passes
 * its own controller or focus handle, it reads the result from that object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FocusNode } from './focus_node';
import { PrimaryTextField } from './primary_text_field';
import { TextEditingController } from './text_editing_controller';

describe('PrimaryTextField', () => {
  it('refuses the twelfth character with maxLength 11 and shows no counter', () => {
    const controller = new TextEditingController();
    render(<PrimaryTextField controller={controller} maxLength={11} hintText="请输入手机号" />);
    const input = screen.getByPlaceholderText('请输入手机号');
    fireEvent.changeText(input, '13800138000');
    expect(controller.text).toBe('13800138000');
    // The field cuts the twelve characters to the first eleven, which equal the text already held.
    fireEvent.changeText(input, '138001380001');
    expect(controller.text).toBe('13800138000');
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.queryByText(/11/)).toBeNull();
  });

  it('obscures the text for password entry', () => {
    render(<PrimaryTextField obscureText hintText="密码" />);
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
  });

  // An unset enter key falls back to 'done', so the second row submits and closes the keyboard,
  // while an explicit 'default' gives new lines. A single-line field leaves submitBehavior
  // undefined because keepFocusOnSubmit is not set.
  it.each([
    [1, undefined, false, undefined],
    [3, undefined, true, 'blurAndSubmit'],
    [3, 'default', true, 'newline'],
  ] as const)(
    'with maxLines %i and enter key %s: multi-line %s, enter %s',
    (maxLines, textInputAction, multiline, submitBehavior) => {
      render(<PrimaryTextField maxLines={maxLines} textInputAction={textInputAction} hintText="内容" />);
      const input = screen.getByPlaceholderText('内容');
      expect(input.props.multiline).toBe(multiline);
      expect(input.props.submitBehavior).toBe(submitBehavior);
      expect(input.props.keyboardType).toBe('default');
    },
  );

  it('keeps a given keyboard kind and shows the hint in the hint colour', () => {
    render(<PrimaryTextField keyboardType="number-pad" hintText="验证码" />);
    const input = screen.getByPlaceholderText('验证码');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.placeholderTextColor).toBe('#84878D');
  });

  it('types into its own controller when none is given, and submits the text', () => {
    const onSubmitted = jest.fn();
    render(<PrimaryTextField hintText="搜索" onSubmitted={onSubmitted} />);
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.changeText(input, '刹车片');
    // The event carries no text: onSubmitted gets what the field's own controller holds, so this
    // also shows that the typing reached it.
    fireEvent(input, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('刹车片');
  });

  it('shows prefix and suffix and follows the focus handle', () => {
    const focusNode = new FocusNode();
    render(
      <PrimaryTextField
        focusNode={focusNode}
        hintText="手机号"
        prefix={<Text>前</Text>}
        suffix={<Text>后</Text>}
      />,
    );
    const input = screen.getByPlaceholderText('手机号');
    expect(screen.getByText('前')).toBeTruthy();
    expect(screen.getByText('后')).toBeTruthy();
    // The input's focus and blur events write hasFocus; the handle does not set it by itself.
    fireEvent(input, 'focus');
    expect(focusNode.hasFocus).toBe(true);
    fireEvent(input, 'blur');
    expect(focusNode.hasFocus).toBe(false);
  });

  // The button role needs both readOnly and onTap: the first row has only the tap action, the
  // second only the read-only flag.
  it.each([
    ['an input field', { readOnly: false, onTap: () => {} }, undefined],
    ['a read-only field without a tap action', { readOnly: true }, undefined],
    ['a read-only field that opens something', { readOnly: true, onTap: () => {} }, 'button'],
  ])('%s is named by its hint, with role %s', (_, props, role) => {
    render(<PrimaryTextField hintText="搜索客户" {...props} />);
    const field = screen.getByLabelText('搜索客户');
    expect(field.props.accessibilityRole).toBe(role);
    // The label and the placeholder must lead to the same element, so the name sits on the input
    // itself and not on the row around it.
    expect(screen.getByPlaceholderText('搜索客户')).toBe(field);
  });

  it('refuses edits when read-only', () => {
    const controller = new TextEditingController('原文');
    render(<PrimaryTextField controller={controller} readOnly />);
    // readOnly makes the input non-editable, and the testing library does not deliver changeText
    // to such an input, so the controller keeps its initial text.
    fireEvent.changeText(screen.getByDisplayValue('原文'), '改了');
    expect(controller.text).toBe('原文');
  });
});
