import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import type { ContactsModel } from '@/app/models/contacts_model';
import { customerStore } from '@/app/services/customer_store';
import { PressArea } from '@/app/widgets/controls/press_area';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { ACCENT_COLOR, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

const AVATAR = 48;
/** A row as drawn with the line below it: 12 above and below the avatar, the texts a little taller. */
export const CUSTOMER_ROW_HEIGHT = 74;

/**
 * One customer of the list: avatar, shown name (or the user id for a customer that has no name at
 * all) and how many look-ups it has run. Name and avatar follow the customer store.
 */
export const CustomerRow = observer(function CustomerRow({
  customer,
  onTap,
}: {
  customer: ContactsModel;
  onTap: (customer: ContactsModel) => void;
}) {
  const shown = customerStore.recordOf(customer);
  return (
    <PressArea
      accessibilityRole="button"
      onPress={() => onTap(customer)}
      style={[styles.row, { paddingHorizontal: w(16) }]}
    >
      <PrimaryNetworkImage url={shown.avatar} width={AVATAR} height={AVATAR} borderRadius={10} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {shown.name || customer.userId}
        </Text>
        <Text style={styles.countLabel}>
          查询次数：<Text style={styles.count}>{customer.selectCount ?? 0}</Text>
        </Text>
      </View>
    </PressArea>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, backgroundColor: '#FFFFFF' },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '700', color: NEAR_BLACK },
  countLabel: { marginTop: 6, fontSize: 13, color: LABEL_GREY },
  count: { color: ACCENT_COLOR },
});
