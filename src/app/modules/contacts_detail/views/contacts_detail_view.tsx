/*
 * Draws one customer's picture, name, phone, menu and footer from what the detail controller
 * holds. The main view is a mobx observer that reads the controller's shown record, so a finished
 * load or a change in the customer store redraws it, and without a record only the top bar is
 * drawn. The record goes down to the customer block and the block state to the footer, while taps
 * go back up to the controller's handlers. Nothing here changes the customer directly.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { Constant } from '@/app/data/constant';
import {
  ContactsDetailController,
  phoneOf,
} from '@/app/modules/contacts_detail/controllers/contacts_detail_controller';
import type { CustomerRecord } from '@/app/services/customer_store';
import { MenuRow, MenuRule } from '@/app/widgets/controls/menu_row';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { DynamicSpaceBar } from '@/app/widgets/layout/dynamic_space_bar';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { ACCENT_COLOR, DISABLED_GREY, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

import { CallButton } from './call_button';

const AVATAR = 64;
// Red deep enough to read on white and on the pale grey fields.
const BLOCK_RED = '#CF1322';

/** Avatar, shown name and phone line; they follow the customer store. */
const CustomerBlock = observer(function CustomerBlock({
  customer,
  onCall,
  onAvatar,
}: {
  /**
   * Its fields are read in this component's own render, so mobx tracks them here as well as in the
   * parent.
   */
  customer: CustomerRecord;
  onCall: () => void;
  onAvatar: () => void;
}) {
  // Undefined for an empty number too, which disables the call button. The line below tests only
  // for a missing value, so '' gives an empty line and undefined gives the notice, both with the
  // button off.
  const phone = phoneOf(customer);
  // Without a number the line says so; an empty number shows as an empty line.
  const phoneLine = customer.phone ?? '未设置号码';
  // An empty name falls back to the id, so the title is blank only when both are empty.
  return (
    <View style={[styles.customer, { padding: w(16) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="查看头像" onPress={onAvatar}>
        <PrimaryNetworkImage
          url={customer.avatar}
          width={AVATAR}
          height={AVATAR}
          borderRadius={10}
          defaultURL={Constant.defaultAvatar}
        />
      </Pressable>
      <View style={styles.identity}>
        <Text numberOfLines={1} style={styles.name}>
          {customer.name || customer.id}
        </Text>
        <View style={styles.phoneLine}>
          <Text testID="customer-phone" numberOfLines={1} style={styles.phone}>
            {phoneLine}
          </Text>
          <CallButton enabled={phone !== undefined} onTap={onCall} />
        </View>
      </View>
    </View>
  );
});

/**
 * Not an observer: the block state arrives as a plain prop from the view, which is one. Reading
 * the store in here instead would not redraw the footer when it changes. The handlers can be
 * passed on unbound because they are arrow-function fields of the controller.
 */
function Footer({ controller, blocked }: { controller: ContactsDetailController; blocked: boolean }) {
  return (
    <DynamicSpaceBar top={12} bottomExtra={6} bottom={w(20)}>
      <View style={styles.footer}>
        <PrimaryButton.ghost
          width={w(342)}
          height={w(48)}
          textStyle={styles.sendText}
          onTap={controller.openMessage}
        />
        <Pressable accessibilityRole="button" onPress={controller.blockUser} style={styles.block}>
          <Text style={[styles.blockText, { color: blocked ? DISABLED_GREY : BLOCK_RED }]}>
            {blocked ? '解除拉黑' : '拉黑该用户'}
          </Text>
        </Pressable>
        <Text style={styles.note}>拉黑后该用户将无法访问小程序</Text>
      </View>
    </DynamicSpaceBar>
  );
}

/** A customer's detail; only the top bar until the customer has loaded. */
export const ContactsDetailView = observer(function ContactsDetailView() {
  const controller = useController(ContactsDetailController);
  // Undefined on the first render, since loading starts only in onReady, and again after a reload
  // answered without data.
  const customer = controller.shown;
  // An unknown block state counts as not blocked. blockUser uses the same === true test, so the
  // footer's label and the action behind it agree; a looser test in one place would let them drift
  // apart.
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme />
      {customer && (
        <>
          <View style={styles.body}>
            <CustomerBlock customer={customer} onCall={controller.call} onAvatar={controller.showAvatar} />
            <MenuRule />
            <MenuRow label="备注" height={62} onTap={controller.toContactsAlias} />
            <MenuRule />
            <MenuRow label="举报" height={62} onTap={controller.toReport} />
            <MenuRule />
          </View>
          <Footer controller={controller} blocked={customer.blocked === true} />
        </>
      )}
    </View>
  );
});

/**
 * The body takes the free height and so pushes the footer to the bottom. In the phone line only
 * the number may shrink, which leaves a long one cut short rather than the call button squeezed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  customer: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: NEAR_BLACK },
  phoneLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  phone: { flexShrink: 1, fontSize: 14, color: LABEL_GREY, marginRight: 10 },
  footer: { alignItems: 'center' },
  sendText: { color: ACCENT_COLOR, fontSize: 16 },
  block: { marginTop: 30, paddingHorizontal: 16, paddingVertical: 6 },
  blockText: { fontSize: 15 },
  note: { marginTop: 6, fontSize: 12, color: LABEL_GREY },
});
