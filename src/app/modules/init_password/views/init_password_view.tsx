/*
 * Draws the initial-password form inside the shared auth frame: two masked fields, a main button,
 * a way to skip, and two legal links in the footer. Each press runs a handler of the controller,
 * which answers with a toast, goes back or opens a legal page. The fields are not tied to the
 * controller, so what is typed stays within them.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { SetPasswordController } from '@/app/modules/init_password/controllers/init_password_controller';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { AuthFrame, authStyles, LegalLinks } from '@/app/widgets/layout/auth_frame';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** Lets a newly signed-in account create a password, or skip it; framed like the login screen. */
export function SetPasswordView() {
  const controller = useController(SetPasswordController);
  return (
    <AuthFrame
      heading="创建密码"
      footer={
        <>
          <Text style={authStyles.footerText}>登录即表示同意</Text>
          <LegalLinks
            first="《服务条款》"
            second="《用户协议》"
            onFirst={controller.toTermsOfService}
            onSecond={controller.toUserAgreement}
          />
        </>
      }
    >
      <PrimaryTextField hintText="请输入密码" obscureText decoration={authStyles.field} />
      <PrimaryTextField hintText="请再次输入密码" obscureText decoration={authStyles.field} />
      <PrimaryButton
        text="设置"
        height={w(48)}
        margin={{ top: 24 }}
        decoration={authStyles.mainButton}
        textStyle={authStyles.mainButtonText}
        onTap={controller.onSet}
      />
      <Pressable accessibilityRole="button" onPress={controller.skip} style={styles.skip}>
        <Text style={styles.skipText}>暂不设置</Text>
      </Pressable>
    </AuthFrame>
  );
}

/**
 * The vertical padding sits on the Pressable and not on its text, so the 16 above and below also
 * take the tap; `alignSelf` keeps that area from stretching across the form.
 */
const styles = StyleSheet.create({
  skip: { alignSelf: 'center', paddingVertical: 16 },
  skipText: { color: ACCENT_COLOR, fontSize: 14 },
});
