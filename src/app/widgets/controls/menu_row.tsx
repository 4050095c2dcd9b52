import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { w } from '@/app/core/design_units';
import { BackArrowIcon } from '@/app/widgets/pictures/back_arrow_icon';
import { HINT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';

type MenuRowProps = {
  label: string;
  onTap: () => void;
  icon?: ImageSourcePropType;
  /** Text shown towards the end, before the arrow. */
  value?: string;
  labelColor?: string;
  /** Row height in design units. */
  height?: number;
};

/** The back arrow turned around: "this opens a screen". */
function ForwardArrow() {
  return (
    <View style={styles.arrow}>
      <BackArrowIcon color={HINT_COLOR} size={16} />
    </View>
  );
}

/** One tappable row of the account menus: icon, label, value, forward arrow. */
export function MenuRow({ label, onTap, icon, value, labelColor = NEAR_BLACK, height = 56 }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // ASCII comma: a pause when spoken, skipped by name checks as punctuation (see the chat list's rows).
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onTap}
      style={[styles.row, { height: w(height), paddingHorizontal: w(16) }]}
    >
      {icon !== undefined && <Image source={icon} style={[styles.icon, { width: w(22), height: w(22) }]} />}
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      <ForwardArrow />
    </Pressable>
  );
}

/** The thin rule between neighbouring rows. */
export function MenuRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  icon: { marginRight: 12 },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 15, color: NEAR_BLACK, marginRight: 6 },
  arrow: { transform: [{ rotate: '180deg' }] },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginLeft: 16 },
});
