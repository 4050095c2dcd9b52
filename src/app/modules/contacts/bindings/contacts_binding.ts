/*
 * Registers ContactsController under its class with a factory, so lookups by that class can find
 * it.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { ContactsController } from '../controllers/contacts_controller';

export class ContactsBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsController, () => new ContactsController());
  }
}
