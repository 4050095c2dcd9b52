/*
 * Hands the registry a factory for the search controller, keyed by its class, instead of a ready
 * instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { MessageSearchController } from '../controllers/message_search_controller';

export class MessageSearchBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MessageSearchController, () => new MessageSearchController());
  }
}
