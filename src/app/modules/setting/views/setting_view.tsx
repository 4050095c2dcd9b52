/*
 * Shows the settings menu and passes the controller's handlers straight to its rows. The view
 * keeps no state and makes no decisions: the sign-out question and the navigation happen in the
 * controller. Its handlers are arrow-function fields, so they keep their `this` when given as bare
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/use_controller';
import { LABEL_GREY } from '../../../widgets/colors';
import { PrimaryAppbar } from '../../../widgets/primary_appbar';
import { MenuRow, MenuRule } from '../../mine/views/menu_row';
import { SettingController } from '../controllers/setting_controller';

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
