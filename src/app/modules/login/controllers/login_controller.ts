import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_value';
import { UserInfo } from '@/app/models/userinfo_model';
import { UserToken } from '@/app/models/usertoken_model';
import { LegalPages, openLegalPage } from '@/app/services/legal_pages';
import { PHONE_REQUIRED, sendSmsCode } from '@/app/services/sms_code';
import { UserService } from '@/app/services/user_service';
import { HttpUtil, NETWORK_ERROR } from '@/app/utils/http_util';
import { passwordHash } from '@/app/utils/password_hash';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';
import { pushAfterSignIn } from '@/push_start';

/** Signs the account holder in with an SMS code or a password. */
export class LoginController extends Controller {
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly code = new TextEditingController();
  isSms = true;
  agree = false;
  /** The id the server gave the last code it sent; "" until one is sent. */
  smsId = '';

  constructor() {
    super();
    makeObservable(this, {
      isSms: observable,
      agree: observable,
      toggleMode: action,
      toggleAgree: action,
    });
  }

  /** Switches between SMS and password mode; every input keeps what was typed. */
  toggleMode(): void {
    this.isSms = !this.isSms;
  }

  toggleAgree(): void {
    this.agree = !this.agree;
  }

  /** The send action of the code button: true when a code was sent. */
  sendCaptcha = (): Promise<boolean> =>
    sendSmsCode(this.phone.text.trim(), (smsId) => {
      this.smsId = smsId;
    });

  /** The "登录" button. */
  onDone = async (): Promise<void> => {
    Keyboard.dismiss();
    const phone = this.phone.text.trim();
    const password = this.password.text.trim();
    const code = this.code.text.trim();
    const problem = this.firstProblem(phone, password, code);
    if (problem) {
      Overlay.toast(problem);
      return;
    }
    const token = await this.requestToken(phone, password, code);
    if (!token) return;
    const profile = await this.requestProfile(token);
    if (!profile) return;
    try {
      Registry.find(UserService).save(token, profile);
    } catch {
      // A token without a lifetime cannot be kept: sign-in has not happened.
      Overlay.toast('登录失败，数据格式异常');
      return;
    }
    Nav.replace(AppRoutes.LAYOUT);
    pushAfterSignIn();
  };

  toTermsOfService = (): void => openLegalPage('服务条款', LegalPages.terms);

  toUserAgreement = (): void => openLegalPage('隐私策略', LegalPages.privacy);

  /** The checks run in this order and only the first failing one is reported. */
  private firstProblem(phone: string, password: string, code: string): string | undefined {
    if (!this.agree) return '请先阅读并同意《服务条款》与《隐私策略》';
    if (phone === '') return PHONE_REQUIRED;
    if (this.isSms && code === '') return '请填写验证码';
    if (!this.isSms && password === '') return '请填写密码';
    return undefined;
  }

  private async requestToken(phone: string, password: string, code: string): Promise<UserToken | undefined> {
    let hashed: string;
    try {
      hashed = await passwordHash(password);
    } catch {
      // Its code could not be fetched: the web app is offline, so no request would go either.
      Overlay.toast(NETWORK_ERROR);
      return undefined;
    }
    const form = new FormData();
    form.append('tenantId', '000000');
    form.append('username', phone);
    form.append('password', hashed);
    form.append('smsCode', code);
    form.append('smsId', this.smsId);
    form.append('grant_type', this.isSms ? 'sms' : 'password');
    Overlay.showLoading();
    let reply: unknown;
    try {
      reply = await HttpUtil.instance.post('/blade-auth/oauth/token', form);
    } catch {
      return undefined;
    } finally {
      Overlay.closeAllLoading();
    }
    if (!isJsonMap(reply)) {
      Overlay.toast('登录失败，数据格式异常');
      return undefined;
    }
    if ('access_token' in reply) return UserToken.fromJson(reply);
    if ('error_description' in reply) Overlay.toast(String(reply.error_description));
    if ('msg' in reply) Overlay.toast(String(reply.msg));
    return undefined;
  }

  /** The profile is fetched with the new token: no session is stored yet to supply it. */
  private async requestProfile(token: UserToken): Promise<UserInfo | undefined> {
    Overlay.showLoading();
    let reply: unknown;
    try {
      reply = await HttpUtil.instance.get('/admin/companyinfo/myInfo', undefined, {
        headers: { 'Blade-Auth': token.access_token ?? '' },
      });
    } catch {
      return undefined;
    } finally {
      Overlay.closeAllLoading();
    }
    const data = isJsonMap(reply) ? reply.data : undefined;
    if (isJsonMap(data)) return UserInfo.fromJson(data);
    // Nothing is stored without a profile: say why instead of leaving the holder guessing.
    const msg = isJsonMap(reply) ? reply.msg : undefined;
    Overlay.toast(typeof msg === 'string' && msg !== '' ? msg : '登录失败，数据格式异常');
    return undefined;
  }
}
