import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { registerIMServiceOnce } from '@/app/modules/message/bindings/message_binding';
import { MessageContentController } from '@/app/modules/message_content/controllers/message_content_controller';

export class MessageContentBinding implements Bindings {
  dependencies(): void {
    registerIMServiceOnce();
    Registry.lazyPut(MessageContentController, () => new MessageContentController());
  }
}
