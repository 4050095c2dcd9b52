/*
 * Hands the registry a factory for the search controller, not a built instance, under the class
 * the view asks for.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MessageSearchController } from '@/app/modules/message_search/controllers/message_search_controller';

export class MessageSearchBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MessageSearchController, () => new MessageSearchController());
  }
}
