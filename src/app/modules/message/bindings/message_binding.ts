import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { IMService } from '@/app/services/im_service';
import { registerIMServiceOnce } from '@/app/services/shared_im_service';
import { UserService } from '@/app/services/user_service';

/**
 * A stored session's start: the IM link opens and the conversation list is asked for at once,
 * while the profile refreshes and the first screen is drawn, instead of once the tab home is up;
 * the list takes that answer when it is first shown. Answers how to close the link again, for a
 * start whose profile refresh ends the session before any screen took the link over.
 */
export function startConversations(): () => void {
  if (!Registry.find(UserService).isLogin) return () => {};
  Registry.put(IMService, new IMService()).prefetchConversations();
  return () => Registry.delete(IMService);
}

export class MessageBinding implements Bindings {
  dependencies(): void {
    registerIMServiceOnce();
    Registry.lazyPut(MessageController, () => new MessageController());
  }
}
