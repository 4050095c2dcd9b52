import { StyleSheet, View } from 'react-native';

import { w } from '@/app/core/design_units';

/** The thin line between neighbouring rows of a customer list, inset like the rows' avatars. */
export function RowRule() {
  return <View style={[styles.rule, { marginLeft: w(16) }]} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
