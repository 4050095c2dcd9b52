import { Overlay } from '@/app/core/overlay';
import { SingleModel } from '@/app/models/base_model';
import { isJsonMap } from '@/app/models/json_value';
import { HttpUtil } from '@/app/utils/http_util';

import { PHONE_REQUIRED } from './phone_required';

/**
 * The send action of a code button: asks the server to text a verification code to `phone`
 * (already trimmed), shows its message whatever the outcome and hands the code's id to `keepId`.
 * True when a code was sent; false when the phone is empty, the request failed (the HTTP client
 * has shown why) or the reply carries no code id.
 */
export async function sendSmsCode(phone: string, keepId: (smsId: string) => void): Promise<boolean> {
  if (phone === '') {
    Overlay.toast(PHONE_REQUIRED);
    return false;
  }
  try {
    const reply = await HttpUtil.instance.get('/blade-auth/oauth/send-validate', { phone });
    const model = SingleModel.fromJson(reply, 'dynamic');
    if (model.msg !== '') Overlay.toast(model.msg);
    const id = isJsonMap(model.data) ? model.data.id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return false;
    keepId(String(id));
    return model.success;
  } catch {
    return false;
  }
}
