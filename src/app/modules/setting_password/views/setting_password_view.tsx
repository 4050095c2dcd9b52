/*
 * Builds the password form: three hidden fields, the code field with its send button, and "保存"
 * below them. Each field writes into its own text controller on SettingPasswordController, which
 * trims and checks the values when the button calls onDone. The send button calls sendCaptcha on
 * the same controller, so the code id recorded there goes out with the save. The code field takes
 * at most 6 characters and onDone refuses fewer than 6, so a code that passes has exactly 6.
 */
import { StyleSheet, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { SettingPasswordController } from '@/app/modules/setting_password/controllers/setting_password_controller';
import { CaptchaBuilder, captchaLabel } from '@/app/widgets/controls/captcha_builder';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** 修改密码: current password, the new one twice and an SMS code. */
export function SettingPasswordView() {
  const controller = useController(SettingPasswordController);
  // The height depends on the screen through w(), so it is merged in at render time and cannot sit
  // in the static styles below.
  const field = { ...styles.field, height: w(52) };
  // The form's clearance is the top margin of "保存", w(32), plus its height, w(48). Changing either
  // on the button means changing the clearance too.
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText="修改密码" elevation={1} />
        {/* "保存" follows the last field: kept in view with it. */}
        <KeyboardForm contentContainerStyle={{ paddingHorizontal: w(20) }} clearance={w(32) + w(48)}>
          <PrimaryTextField
            controller={controller.oldPassword}
            hintText="请输入当前密码"
            obscureText
            decoration={field}
          />
          <PrimaryTextField
            controller={controller.newPassword}
            hintText="请输入新密码"
            obscureText
            decoration={field}
          />
          <PrimaryTextField
            controller={controller.repeat}
            hintText="再次输入"
            obscureText
            decoration={field}
          />
          <PrimaryTextField
            controller={controller.code}
            hintText="验证码"
            keyboardType="number-pad"
            maxLength={6}
            decoration={field}
            suffix={<CaptchaBuilder onSend={controller.sendCaptcha} builder={captchaLabel} />}
          />
          <PrimaryButton
            text="保存"
            height={w(48)}
            margin={{ top: w(32) }}
            decoration={styles.save}
            textStyle={styles.saveText}
            onTap={controller.onDone}
          />
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, which leaves just a rule under each
 * field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  save: { backgroundColor: ACCENT_COLOR, borderRadius: 8 },
  saveText: { color: '#FFFFFF', fontSize: 16 },
});
