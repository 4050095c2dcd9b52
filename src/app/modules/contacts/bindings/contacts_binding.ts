/*
 * Registers a factory for ContactsController under its class, the key by which Registry.find looks
 * the controller up.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { ContactsController } from '@/app/modules/contacts/controllers/contacts_controller';

export class ContactsBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsController, () => new ContactsController());
  }
}
