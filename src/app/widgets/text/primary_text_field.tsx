import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { marginStyle, type EdgeInsets } from '@/app/widgets/layout/edge_insets';
import { FOCUS_RING, HINT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';

import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

export type PrimaryTextFieldProps = {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  hintColor?: string;
  textStyle?: TextStyle;
  obscureText?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  /** Keeps the keyboard open when the keyboard's action key submits (a chat input). */
  keepFocusOnSubmit?: boolean;
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  space?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  decoration?: ViewStyle;
  width?: number;
  height?: number;
  testID?: string;
};

const DEFAULT_TEXT_STYLE: TextStyle = { fontSize: 16 };
/**
 * The web's focus ring goes round the whole field, following its corners, instead of the
 * browser's rectangle round the bare input inside it. Dark enough to show on white and the field greys.
 */
const WEB_FOCUS_RING: ViewStyle = { outlineColor: FOCUS_RING, outlineStyle: 'solid', outlineWidth: 2 };
const WEB = Platform.OS === 'web';
const LINE_HEIGHT_FACTOR = 1.2;

/**
 * The length limit, in characters rather than the platform's UTF-16 units, so an emoji at the
 * limit is never split in half; it is the field's only limit.
 */
function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const characters = Array.from(text);
  return characters.length > maxLength ? characters.slice(0, maxLength).join('') : text;
}

/**
 * A one-row input box with optional leading and trailing controls. The controller and focus
 * handle are taken (or made) once when the field first shows; ones passed in stay the caller's.
 */
export const PrimaryTextField = observer(function PrimaryTextField(props: PrimaryTextFieldProps) {
  const {
    hintText,
    hintColor = HINT_COLOR,
    textStyle = DEFAULT_TEXT_STYLE,
    obscureText = false,
    readOnly = false,
    autofocus = false,
    keyboardType,
    textInputAction = 'done',
    keepFocusOnSubmit = false,
    maxLength,
    minLines = 1,
    maxLines = 1,
    onSubmitted,
    onTap,
    prefix,
    suffix,
    space = 0,
    padding,
    margin,
    decoration,
    width,
    height,
    testID,
  } = props;
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const [focusNode] = useState(() => props.focusNode ?? new FocusNode());
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const multiline = maxLines > 1;
  // A read-only field that opens something on a tap (the search fields) acts as a button.
  const actsAsButton = readOnly && onTap !== undefined;
  const lineHeight = textStyle.lineHeight ?? (textStyle.fontSize ?? 16) * LINE_HEIGHT_FACTOR;
  const verticalPadding = (padding?.top ?? 0) + (padding?.bottom ?? 0);
  const inputStyle: TextStyle = {
    flex: 1,
    color: NEAR_BLACK,
    ...textStyle,
    paddingHorizontal: space,
    paddingTop: padding?.top ?? 0,
    paddingBottom: padding?.bottom ?? 0,
    textAlign: 'left',
    textAlignVertical: multiline ? 'top' : 'center',
    minHeight: minLines * lineHeight + verticalPadding,
    maxHeight: multiline ? maxLines * lineHeight + verticalPadding : undefined,
  };

  return (
    <View
      style={[
        styles.row,
        marginStyle(margin),
        { paddingLeft: padding?.left ?? 0, paddingRight: padding?.right ?? 0 },
        decoration,
        width !== undefined && { width },
        height !== undefined && { height },
        WEB && focusNode.hasFocus && WEB_FOCUS_RING,
      ]}
    >
      {prefix}
      <TextInput
        ref={inputRef}
        testID={testID}
        // The hint names the field, so a screen reader still knows it once text replaces the hint.
        accessibilityLabel={hintText}
        accessibilityRole={actsAsButton ? 'button' : undefined}
        value={controller.text}
        onChangeText={(text) => controller.setText(limitLength(text, maxLength))}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        onSubmitEditing={() => onSubmitted?.(controller.text)}
        onPress={onTap}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        secureTextEntry={obscureText}
        editable={!readOnly}
        autoFocus={autofocus}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        // The style's min and max heights let a phone's field grow from minLines to maxLines (a line
        // count there would fix its height); a browser's text area needs its rows and then scrolls.
        numberOfLines={multiline && Platform.OS === 'web' ? minLines : undefined}
        returnKeyType={textInputAction}
        // A multi-line field with the plain enter key ('default') takes new lines.
        submitBehavior={
          multiline
            ? textInputAction === 'default'
              ? 'newline'
              : 'blurAndSubmit'
            : keepFocusOnSubmit
              ? 'submit'
              : undefined
        }
        // The web's text input knows only this older switch.
        blurOnSubmit={keepFocusOnSubmit && !multiline ? false : undefined}
        autoCapitalize="none"
        autoCorrect
        underlineColorAndroid="transparent"
        style={[styles.input, inputStyle]}
      />
      {suffix}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // React Native's style type lists no "none"; react-native-web hands it to the page.
  input: { borderWidth: 0, margin: 0, ...(WEB && ({ outlineStyle: 'none' } as unknown as TextStyle)) },
});
