import { Overlay } from '@/app/core/overlay';
import { SingleModel } from '@/app/models/base_model';

import { ConfirmAlert } from './confirm_alert';

export type ServerOperation = {
  /** The request; its failure has been reported by the HTTP client when it rejects. */
  send: () => Promise<unknown>;
  /** Title of the notice that shows the server's message. */
  title: string;
  /** Toast for a reply that is not the server's envelope. */
  malformed: string;
};

/**
 * A server operation under the loading indicator whose result the holder reads in the notice
 * dialog: resolves, once the dialog is closed, with the reply, or undefined when there was none.
 */
export async function runServerOperation({
  send,
  title,
  malformed,
}: ServerOperation): Promise<SingleModel<unknown> | undefined> {
  Overlay.showLoading();
  let reply: unknown;
  try {
    reply = await send();
  } catch {
    return undefined;
  } finally {
    Overlay.closeAllLoading();
  }
  const model = SingleModel.tryFromJson(reply);
  if (!model) {
    Overlay.toast(malformed);
    return undefined;
  }
  await ConfirmAlert.done({ title, text: model.msg });
  return model;
}
