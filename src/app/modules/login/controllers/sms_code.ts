import { Overlay } from '../../../core/overlay';
import { isJsonMap, SingleModel } from '../../../models/base_model';
import { HttpUtil } from '../../../utils/http_util';

/** The phone check's message carries a backspace (U+0008) between its two words, exactly so. */
export const PHONE_REQUIRED = '请填写\b手机号';

export type SentCode = { success: boolean; smsId: string };

/**
 * Asks the server to text a verification code to `phone` and shows its message, whatever the outcome.
 * Undefined when the request failed (the HTTP client has shown why) or the reply carries no code id.
 */
export async function requestSmsCode(phone: string): Promise<SentCode | undefined> {
  try {
    const reply = await HttpUtil.instance.get('/blade-auth/oauth/send-validate', { phone });
    const model = SingleModel.fromJson(reply, 'dynamic');
    if (model.msg !== '') Overlay.toast(model.msg);
    const id = isJsonMap(model.data) ? model.data.id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    return { success: model.success, smsId: String(id) };
  } catch {
    return undefined;
  }
}
