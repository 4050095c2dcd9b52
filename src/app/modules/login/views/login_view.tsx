/*
 * Draws the sign-in form and passes its taps on to LoginController, which holds the typed texts,
 * the mode and the consent. As an observer, the view is drawn again when isSms or agree changes;
 * isSms picks the visible field and the label of the mode switch, which names the mode a tap leads
 * to. The button that sends a code runs sendCaptcha and the main button runs onDone, and checks,
 * requests and navigation all happen there, so the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { CaptchaBuilder, captchaLabel } from '@/app/widgets/controls/captcha_builder';
import { CustomCheckbox } from '@/app/widgets/controls/custom_checkbox';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { AuthFrame, authStyles, LegalLinks } from '@/app/widgets/layout/auth_frame';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** The sign-in screen: mobile number with an SMS code or a password. */
export const LoginView = observer(function LoginView() {
  // The handlers passed on directly, such as onDone and sendCaptcha, are arrow-function fields and
  // keep their this. toggleMode and toggleAgree are ordinary methods, so they must be called
  // through the controller inside an arrow; passed bare, they would lose it.
  const controller = useController(LoginController);
  return (
    <AuthFrame
      heading="欢迎登陆"
      footer={
        <>
          <CustomCheckbox
            value={controller.agree}
            onChanged={() => controller.toggleAgree()}
            width={w(14)}
            activeColor={ACCENT_COLOR}
            label="我已阅读并同意《服务条款》与《隐私策略》"
          />
          {/* A second tap target for the box, like a form label: screen readers hear the box's own name. */}
          <Text
            aria-hidden
            style={[authStyles.footerText, styles.agree]}
            onPress={() => controller.toggleAgree()}
          >
            我已阅读并同意
          </Text>
          <LegalLinks
            first="《服务条款》"
            second="《隐私策略》"
            onFirst={controller.toTermsOfService}
            onSecond={controller.toUserAgreement}
          />
        </>
      }
    >
      <PrimaryTextField
        key="phone"
        controller={controller.phone}
        hintText="请输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        decoration={authStyles.field}
      />
      {/* Both stay mounted so that a mode switch neither loses input nor restarts the code countdown. */}
      <View style={controller.isSms ? undefined : styles.hidden}>
        <PrimaryTextField
          controller={controller.code}
          hintText="验证码"
          keyboardType="number-pad"
          maxLength={6}
          decoration={authStyles.field}
          suffix={<CaptchaBuilder onSend={controller.sendCaptcha} builder={captchaLabel} />}
        />
      </View>
      <View style={controller.isSms ? styles.hidden : undefined}>
        <PrimaryTextField
          controller={controller.password}
          hintText="请输入密码"
          obscureText
          decoration={authStyles.field}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={() => controller.toggleMode()} style={styles.modeSwitch}>
        <Text style={styles.modeText}>{controller.isSms ? '密码登录' : '验证码登录'}</Text>
      </Pressable>
      <PrimaryButton
        text="登录"
        height={w(48)}
        decoration={authStyles.mainButton}
        textStyle={authStyles.mainButtonText}
        onTap={controller.onDone}
      />
    </AuthFrame>
  );
});

/**
 * The hidden style takes a field out of the layout without unmounting it. Rendering the field
 * conditionally instead would discard the state of the code button.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  modeSwitch: { alignSelf: 'flex-end', paddingVertical: 12 },
  modeText: { color: ACCENT_COLOR, fontSize: 14 },
  agree: { marginLeft: 4 },
});
