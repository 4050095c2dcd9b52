import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { updateCustomer } from '@/app/services/customer_requests';
import { customerStore } from '@/app/services/customer_store';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

const PRESET_NOTES = ['维修厂', '配件商'];

/** The chips offered: the note, the nickname, then the presets, each text once. */
export function commonNotes(note: string, nickname: string): string[] {
  return [...new Set([note, nickname, ...PRESET_NOTES].filter((text) => text !== ''))];
}

/** Sets the note a customer is shown under, on the server and in the customer store that every screen shows. */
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
    customerStore.write(this.id, { note });
    Nav.back();
  };
}
