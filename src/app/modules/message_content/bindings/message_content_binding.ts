/*
 * Prepares the chat route by registering an IM service if there is none yet, then a factory for
 * the chat's own controller.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { registerIMServiceOnce } from '../../message/bindings/message_binding';
import { MessageContentController } from '../controllers/message_content_controller';

export class MessageContentBinding implements Bindings {
  dependencies(): void {
    registerIMServiceOnce();
    Registry.lazyPut(MessageContentController, () => new MessageContentController());
  }
}
