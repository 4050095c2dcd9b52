import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { marginStyle, paddingStyle, type EdgeInsets } from '@/app/widgets/layout/edge_insets';

import { accessibilityStateProps } from './accessibility_state';

export type PrimaryButtonProps = {
  text?: string;
  textStyle?: TextStyle;
  disableTextStyle?: TextStyle;
  decoration?: ViewStyle;
  disableDecoration?: ViewStyle;
  disable?: boolean;
  onTap?: () => void;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** The spoken name; needed when the button shows no text (an icon or an empty box). */
  accessibilityLabel?: string;
  testID?: string;
};

const GHOST_RADIUS = 8;

/** A decorated tappable box with a centred one-line label; a disabled one has no tap action at all. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { text, textStyle, disableTextStyle, decoration, disableDecoration, disable = false, onTap } = props;
  const boxDecoration = disable && disableDecoration ? disableDecoration : decoration;
  const labelStyle = disable && disableTextStyle ? disableTextStyle : textStyle;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      {...accessibilityStateProps({ disabled: disable })}
      disabled={disable}
      onPress={disable ? undefined : onTap}
      style={[
        styles.box,
        marginStyle(props.margin),
        paddingStyle(props.padding),
        boxDecoration,
        props.width !== undefined && { width: props.width },
        props.height !== undefined && { height: props.height },
      ]}
    >
      {text ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, labelStyle]}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

export type PrimaryGhostButtonProps = Pick<PrimaryButtonProps, 'width' | 'height' | 'textStyle' | 'onTap'>;

/** The outlined "发送消息" button: no fill, a 1-point border in the label's colour. */
PrimaryButton.ghost = function PrimaryGhostButton({
  width,
  height,
  textStyle,
  onTap,
}: PrimaryGhostButtonProps) {
  const borderColor = typeof textStyle?.color === 'string' ? textStyle.color : '#000000';
  return (
    <PrimaryButton
      text="发送消息"
      width={width}
      height={height}
      textStyle={textStyle}
      onTap={onTap}
      decoration={{ borderWidth: 1, borderColor, borderRadius: GHOST_RADIUS }}
      disableDecoration={{ borderWidth: 1, borderColor: '#000000', borderRadius: GHOST_RADIUS }}
    />
  );
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { textAlign: 'center' },
});
