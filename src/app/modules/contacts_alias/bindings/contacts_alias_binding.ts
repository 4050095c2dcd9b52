/*
 * Ties ContactsAliasController to a factory in the registry, so the binding itself holds no
 * controller and keeps no state.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { ContactsAliasController } from '@/app/modules/contacts_alias/controllers/contacts_alias_controller';

export class ContactsAliasBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsAliasController, () => new ContactsAliasController());
  }
}
