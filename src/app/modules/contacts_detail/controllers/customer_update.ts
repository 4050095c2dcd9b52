import { Overlay } from '@/app/core/overlay';
import { SingleModel } from '@/app/models/base_model';
import { HttpUtil } from '@/app/utils/http_util';

export const UPDATE_PATH = '/admin/miniuser/update';

/**
 * Changes a customer on the server (block state or note) behind the loading indicator. The answer's
 * envelope, or undefined when the request failed (the HTTP client has said why) or the answer is
 * not an envelope (said here).
 */
export async function updateCustomer(
  body: Record<string, unknown>,
): Promise<SingleModel<unknown> | undefined> {
  Overlay.showLoading();
  let reply: unknown;
  try {
    reply = await HttpUtil.instance.post(UPDATE_PATH, body);
  } catch {
    return undefined;
  } finally {
    Overlay.closeAllLoading();
  }
  try {
    return SingleModel.fromJson(reply, 'dynamic');
  } catch {
    Overlay.toast('操作失败，数据格式异常');
    return undefined;
  }
}
