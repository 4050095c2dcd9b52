/*
 * Renders the company profile editor on top of a controller that holds the editable copies.
 * Opening the screen resets those copies from the stored profile, the fields and the logo row then
 * change only the copies, and the footer button sends them. A successful save navigates back,
 * while a failed one leaves the screen and its contents as they are.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { Constant } from '@/app/data/constant';
import { SettingUserinfoController } from '@/app/modules/setting_userinfo/controllers/setting_userinfo_controller';
import { BottomActionButton } from '@/app/widgets/controls/bottom_action_button';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { NEAR_BLACK } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

const LOGO_SIZE = 72;

/** The logo row: the picture of the address to save, redrawn when a new one is uploaded. */
const LogoRow = observer(function LogoRow({ controller }: { controller: SettingUserinfoController }) {
  // The logo address is read inside this observer, so a finished upload redraws the row, while the
  // parent, which is no observer, does not render again for it. The handler can be passed bare
  // because it is an arrow field bound to its controller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="上传公司logo"
      onPress={controller.onPickerAvatar}
      style={[styles.card, styles.logoRow, { padding: w(16) }]}
    >
      <PrimaryNetworkImage
        url={controller.logo}
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        borderRadius={LOGO_SIZE / 2}
        defaultURL={Constant.defaultAvatar}
      />
      <Text style={[styles.logoText, { marginLeft: w(16) }]}>上传公司logo</Text>
    </Pressable>
  );
});

/** 编辑信息: logo, one-line description and introduction; nothing is saved before "完成". */
export function SettingUserinfoEditView() {
  const controller = useController(SettingUserinfoController);
  // Each opening edits fresh copies of the stored profile.
  useState(() => controller.startEditing());
  // These paddings are computed with w during render, unlike the sheet below, which is built once
  // at import. Both text cards share this one array.
  const card = [styles.card, { marginTop: w(10), paddingHorizontal: w(16), paddingVertical: w(12) }];
  // Text lives in the two editing controllers, not in React state, so the footer's handler reads
  // whatever they hold when pressed and trims it. The introduction has equal minimum and maximum
  // line counts, which asks for a constant 15 lines however much is typed.
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText="编辑信息" elevation={1} />
        <KeyboardForm
          style={styles.scroll}
          contentContainerStyle={{ padding: w(12) }}
          footer={<BottomActionButton text="完成" onTap={controller.onConfirmChange} />}
        >
          <LogoRow controller={controller} />
          <View style={card}>
            <PrimaryTextField controller={controller.description} hintText="一句话描述企业" height={w(40)} />
          </View>
          <View style={card}>
            <PrimaryTextField
              controller={controller.introduction}
              hintText="公司简介"
              minLines={15}
              maxLines={15}
              textInputAction="default"
            />
          </View>
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  scroll: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  logoText: { fontSize: 15, color: NEAR_BLACK },
});
