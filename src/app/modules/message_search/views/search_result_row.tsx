import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import type { ContactsModel } from '@/app/models/contacts_model';
import { customerStore, type CustomerRecord } from '@/app/services/customer_store';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

const AVATAR = 48;

/** The note with the customer's own name in full-width parentheses, or whichever of them is set. */
export function resultTitle(customer: CustomerRecord): string {
  const { note, nickname } = customer;
  if (note && nickname) return `${note}（${nickname}）`;
  return note || nickname || customer.id;
}

/** "yyyy-MM-dd" of the registration time; empty when it is absent or not a date. */
export function registrationDate(customer: ContactsModel): string {
  // Matching the text instead of building a Date keeps time zones from shifting the day:
  // "2024-03-05 09:30:00" gives "2024-03-05".
  return /^\d{4}-\d{2}-\d{2}/.exec(customer.createTime ?? '')?.[0] ?? '';
}

/** One customer found; its names, avatar and phone follow the customer store (a note saved since included). */
export const SearchResultRow = observer(function SearchResultRow({
  customer,
  onTap,
}: {
  customer: ContactsModel;
  onTap: () => void;
}) {
  const shown = customerStore.recordOf(customer);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.row, { paddingHorizontal: w(16) }]}>
      <PrimaryNetworkImage url={shown.avatar} width={AVATAR} height={AVATAR} borderRadius={10} />
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={styles.title}>
            {resultTitle(shown)}
          </Text>
          <Text style={styles.date}>{registrationDate(customer)}</Text>
        </View>
        <Text numberOfLines={1} style={styles.phone}>
          {shown.phone || '未绑定手机号'}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: NEAR_BLACK },
  date: { marginLeft: 8, fontSize: 12, color: LABEL_GREY },
  phone: { marginTop: 6, fontSize: 13, color: LABEL_GREY },
});
