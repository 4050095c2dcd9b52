import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import type { LegalPages } from '@/app/services/legal_pages';
import { PHONE_REQUIRED } from '@/app/services/phone_required';
import { UserService } from '@/app/services/user_service';
import { NETWORK_ERROR } from '@/app/utils/http_session';
import { onDemand } from '@/app/utils/on_demand';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

type LoginActions = typeof import('./login_actions');

const loadActions = onDemand(() => import('./login_actions'));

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

  /** Once the login is drawn, the code its taps run is fetched while the holder types. */
  override onReady(): void {
    __prefetchImport('./login_actions');
  }

  /** Switches between SMS and password mode; every input keeps what was typed. */
  toggleMode(): void {
    this.isSms = !this.isSms;
  }

  toggleAgree(): void {
    this.agree = !this.agree;
  }

  /** The send action of the code button: true when a code was sent. */
  sendCaptcha = async (): Promise<boolean> => {
    const actions = await this.actions();
    if (!actions) return false;
    return actions.sendSmsCode(this.phone.text.trim(), (smsId) => {
      this.smsId = smsId;
    });
  };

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
    const actions = await this.actions();
    if (!actions) return;
    const token = await actions.requestToken({
      phone,
      password,
      code,
      smsId: this.smsId,
      isSms: this.isSms,
    });
    if (!token) return;
    const profile = await actions.requestProfile(token);
    if (!profile) return;
    try {
      Registry.find(UserService).save(token, profile);
    } catch {
      // A token without a lifetime cannot be kept: sign-in has not happened.
      Overlay.toast('登录失败，数据格式异常');
      return;
    }
    Nav.replace(AppRoutes.LAYOUT);
    actions.pushAfterSignIn();
  };

  toTermsOfService = (): void => void this.openLegal('服务条款', 'terms');

  toUserAgreement = (): void => void this.openLegal('隐私策略', 'privacy');

  /** The checks run in this order and only the first failing one is reported. */
  private firstProblem(phone: string, password: string, code: string): string | undefined {
    if (!this.agree) return '请先阅读并同意《服务条款》与《隐私策略》';
    if (phone === '') return PHONE_REQUIRED;
    if (this.isSms && code === '') return '请填写验证码';
    if (!this.isSms && password === '') return '请填写密码';
    return undefined;
  }

  private async openLegal(title: string, page: keyof typeof LegalPages): Promise<void> {
    const actions = await this.actions();
    actions?.openLegalPage(title, actions.LegalPages[page]);
  }

  /** The taps' code; undefined, said once, when it cannot be fetched (the web app offline). */
  private async actions(): Promise<LoginActions | undefined> {
    try {
      return await loadActions();
    } catch {
      Overlay.toast(NETWORK_ERROR);
      return undefined;
    }
  }
}
