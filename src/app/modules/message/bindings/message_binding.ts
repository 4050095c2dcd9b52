import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { IMService } from '@/app/services/im_service';

/**
 * The chat screens need the IM link. Below the tab home they share its service; opened on their
 * own (a typed web address) they bring one that lives as long as their route.
 */
export function registerIMServiceOnce(): void {
  if (!Registry.isRegistered(IMService)) Registry.put(IMService, new IMService());
}

export class MessageBinding implements Bindings {
  dependencies(): void {
    registerIMServiceOnce();
    Registry.lazyPut(MessageController, () => new MessageController());
  }
}
