/*
 * Builds the initial-password screen inside the frame it shares with login. The buttons and legal
 * links call the controller directly, and the component holds no state. Neither password field is
 * given a controller, so typed text does not reach the screen's controller, whose answer to "设置"
 * is a toast.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { w } from '../../../core/design_units';
import { useController } from '../../../core/use_controller';
import { ACCENT_COLOR } from '../../../widgets/colors';
import { PrimaryButton } from '../../../widgets/primary_button';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { AuthFrame, authStyles, LegalLinks } from '../../login/views/auth_frame';
import { SetPasswordController } from '../controllers/init_password_controller';

/** Lets a newly signed-in account create a password, or skip it; framed like the login screen. */
export function SetPasswordView() {
  const controller = useController(SetPasswordController);
  // The footer is passed to the frame as a prop, while the fields and buttons are its children.
  // The link order matters: first goes with onFirst, the terms, and second with onSecond, the user
  // agreement.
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
 * The vertical padding sits on the Pressable and not on the text, so it enlarges the area that can
 * be tapped.
 */
const styles = StyleSheet.create({
  skip: { alignSelf: 'center', paddingVertical: 16 },
  skipText: { color: ACCENT_COLOR, fontSize: 14 },
});
