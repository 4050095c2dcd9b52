/*
 * Registers ContactsDetailController under its class, the key by which other controllers look it
 * up to reload it.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { ContactsDetailController } from '../controllers/contacts_detail_controller';

export class ContactsDetailBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ContactsDetailController, () => new ContactsDetailController());
  }
}
