import { Overlay } from '@/app/core/overlay';
import { isJsonMap } from '@/app/models/json_value';
import { UserInfo } from '@/app/models/userinfo_model';
import { UserToken } from '@/app/models/usertoken_model';
import { HttpUtil } from '@/app/utils/http_util';
import { Utils } from '@/app/utils/utils';

export { LegalPages, openLegalPage } from '@/app/services/legal_pages';
export { sendSmsCode } from '@/app/services/sms_code';
export { pushAfterSignIn } from '@/push_start';

/** What the login form sends for a token. */
export type SignInForm = { phone: string; password: string; code: string; smsId: string; isSms: boolean };

// What the login's taps run, in a module of their own: the login screen draws without it (nor
// the REST client, the push set-up and the configuration they bring), and it loads when the
// login is drawn (see LoginController.onReady).

export async function requestToken(input: SignInForm): Promise<UserToken | undefined> {
  const form = new FormData();
  form.append('tenantId', '000000');
  form.append('username', input.phone);
  form.append('password', Utils.generate_MD5(input.password));
  form.append('smsCode', input.code);
  form.append('smsId', input.smsId);
  form.append('grant_type', input.isSms ? 'sms' : 'password');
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
export async function requestProfile(token: UserToken): Promise<UserInfo | undefined> {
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
