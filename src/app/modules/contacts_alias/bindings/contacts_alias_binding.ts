/*
 * Registers ContactsAliasController under its class, passing a factory for the registry to call
 * instead of an instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { ContactsAliasController } from '../controllers/contacts_alias_controller';

export class ContactsAliasBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsAliasController, () => new ContactsAliasController());
  }
}
