/*
 * Shows the settings as two menu rows that pass their taps straight to SettingController. The
 * first opens the password change, and the second starts the sign-out, whose confirmation dialog
 * belongs to the controller. Nothing is read back from the controller, so the view has no state to
 * follow.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/use_controller';
import { SettingController } from '@/app/modules/setting/controllers/setting_controller';
import { MenuRow, MenuRule } from '@/app/widgets/controls/menu_row';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { LABEL_GREY } from '@/app/widgets/style/colors';

/** 我的设置: the password change and signing out. */
export function SettingView() {
  const controller = useController(SettingController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="我的设置" elevation={1} />
      <View style={styles.list}>
        <MenuRow label="密码设置" value="修改密码" labelColor={LABEL_GREY} onTap={controller.toPassword} />
        <MenuRule />
        <MenuRow label="退出账号" labelColor={LABEL_GREY} onTap={controller.logout} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  list: { marginTop: 10 },
});
