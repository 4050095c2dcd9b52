/*
 * Shows the stored company profile read-only and leads to its editor. Everything comes from the
 * user service at render time, and the screen keeps no copy of its own. After a save the editor
 * starts a refresh without waiting for it and navigates back, so the old values can stay on screen
 * until the new profile arrives.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '@/app/base/app_routes';
import { w } from '@/app/core/design_units';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { Constant } from '@/app/data/constant';
import { UserService } from '@/app/services/user_service';
import { MenuRow, MenuRule } from '@/app/widgets/controls/menu_row';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { PrimaryAppbar, PrimaryAppbarTextItem } from '@/app/widgets/layout/primary_appbar';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { ACCENT_COLOR, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

/**
 * Half of this serves as the corner radius, 36 for 72, which turns the square picture into a
 * circle.
 */
const LOGO_SIZE = 72;

/** A label at the start in grey and its value at the end; not tappable. */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  // The value box takes the width left over by the label and aligns its content to the end, so
  // long text wraps inside the box. The height is a minimum, which lets a value of several lines
  // make the row taller.
  return (
    <View style={[styles.row, { minHeight: w(56), paddingHorizontal: w(16) }]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * A missing value renders as an empty text, so the row keeps its label; text beyond three lines is
 * cut off.
 */
function Value({ text }: { text: string | undefined }) {
  return (
    <Text numberOfLines={3} style={styles.valueText}>
      {text ?? ''}
    </Text>
  );
}

/** 我的设置 (company profile): follows the session's profile, so a refresh shows at once. */
export const SettingUserinfoView = observer(function SettingUserinfoView() {
  // Reading the profile inside the observer is what ties this screen to later refreshes. It may be
  // absent, hence the optional access on each field below.
  const info = Registry.find(UserService).userInfo;
  // The test is || and not ??, so an empty introduction shows 无 just like a missing one. The
  // closure uses the profile of the render that created it.
  const showIntroduction = () =>
    void ConfirmAlert.done({ title: '公司简介', text: info?.companyInfo || '无' });
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme
        titleText="我的设置"
        elevation={1}
        actions={[
          new PrimaryAppbarTextItem({
            text: '编辑信息',
            style: { color: ACCENT_COLOR },
            onTap: () => void Nav.open(AppRoutes.SETTING_USERINFO_EDIT),
          }),
        ]}
      />
      <ScrollView contentContainerStyle={styles.list}>
        <InfoRow label="公司logo">
          <PrimaryNetworkImage
            url={info?.companyLogo}
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            borderRadius={LOGO_SIZE / 2}
            defaultURL={Constant.defaultAvatar}
            accessibilityLabel="公司logo"
          />
        </InfoRow>
        <MenuRule />
        <InfoRow label="公司名称">
          <Value text={info?.companyName} />
        </InfoRow>
        <MenuRule />
        <InfoRow label="公司电话">
          <Value text={info?.phone} />
        </InfoRow>
        <MenuRule />
        <InfoRow label="公司描述">
          <Value text={info?.companyDesc} />
        </InfoRow>
        <MenuRule />
        <MenuRow label="公司简介" value="查看全部" labelColor={LABEL_GREY} onTap={showIntroduction} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  list: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 10 },
  label: { fontSize: 15, color: LABEL_GREY, marginRight: 16 },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontSize: 15, color: NEAR_BLACK, textAlign: 'right' },
});
