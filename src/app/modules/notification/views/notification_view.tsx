/*
 * Shows a fixed "no notices" text under a titled app bar. It takes no props, keeps no state and
 * uses no controller, so there is no loading or error case to handle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { LABEL_GREY } from '@/app/widgets/style/colors';

/** 消息通知: there are no notices to fetch, so it always says so. */
export function NotificationView() {
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="消息通知" elevation={1} />
      <View style={styles.body}>
        <Text style={styles.empty}>暂无通知</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: LABEL_GREY },
});
