/*
 * Hands the registry a factory for the customer detail's controller, keyed by its class, instead
 * of an instance.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { ContactsDetailController } from '@/app/modules/contacts_detail/controllers/contacts_detail_controller';

export class ContactsDetailBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsDetailController, () => new ContactsDetailController());
  }
}
