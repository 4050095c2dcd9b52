import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { ContactsController } from '@/app/modules/contacts/controllers/contacts_controller';
import { ContactsDetailController } from '@/app/modules/contacts_detail/controllers/contacts_detail_controller';
import { updateCustomer } from '@/app/modules/contacts_detail/controllers/customer_update';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { MessageContentController } from '@/app/modules/message_content/controllers/message_content_controller';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

const PRESET_NOTES = ['维修厂', '配件商'];

/** The chips offered: the note, the nickname, then the presets, each text once. */
export function commonNotes(note: string, nickname: string): string[] {
  return [...new Set([note, nickname, ...PRESET_NOTES].filter((text) => text !== ''))];
}

/** Sets the note a customer is shown under, on the server and on every open screen that shows it. */
export class ContactsAliasController extends Controller {
  id = '';
  note = '';
  nickname = '';
  commonNotes: string[] = [];
  readonly editor = new TextEditingController();

  override onInit(): void {
    const parameters = Nav.parameters(AppRoutes.CONTACTS_ALIAS);
    this.id = parameters.id ?? '';
    this.note = parameters.note ?? '';
    this.nickname = parameters.nickname ?? '';
    this.editor.setText(this.note !== '' ? this.note : this.nickname);
    this.commonNotes = commonNotes(this.note, this.nickname);
  }

  /** A chip replaces whatever the field holds. */
  onTapNote = (text: string): void => {
    this.editor.setText(text);
  };

  /** "完成". */
  onDone = async (): Promise<void> => {
    const note = this.editor.text.trim();
    if (note === '') return;
    const answer = await updateCustomer({ userId: this.id, note });
    if (!answer) return;
    await ConfirmAlert.done({ title: '修改备注', text: answer.msg });
    if (!answer.success) return;
    this.showEverywhere(note);
    Nav.back();
  };

  /** Every registered screen that shows the customer's name takes the new note. */
  private showEverywhere(note: string): void {
    Registry.maybeFind(ContactsController)?.updateUserNote(note, this.id);
    void Registry.maybeFind(ContactsDetailController)?.loadData();
    Registry.maybeFind(MessageContentController)?.setName(note);
    Registry.maybeFind(MessageController)?.updateUserNote(note, this.id);
  }
}
