import { Registry } from '@/app/core/registry';

import { IMService } from './im_service';

/**
 * The chat screens need the IM link. Below the tab home they share its service; opened on their
 * own (a typed web address) they bring one that lives as long as their route. One opened by the
 * start sequence (startConversations) is taken over by the first of them.
 */
export function registerIMServiceOnce(): void {
  Registry.putOnce(IMService, () => new IMService());
}
