/*
 * Prepares the chat's registrations: the shared IM service first, then a factory, not a ready
 * instance, from which the registry can make the controller.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MessageContentController } from '@/app/modules/message_content/controllers/message_content_controller';
import { registerIMServiceOnce } from '@/app/services/shared_im_service';

export class MessageContentBinding implements Bindings {
  dependencies(): void {
    registerIMServiceOnce();
    Registry.lazyPut(MessageContentController, () => new MessageContentController());
  }
}
