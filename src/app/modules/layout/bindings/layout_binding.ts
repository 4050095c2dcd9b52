import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { AnalysisController } from '@/app/modules/analysis/controllers/analysis_controller';
import { AnalysisRecordController } from '@/app/modules/analysis_record/controllers/analysis_record_controller';
import { AnalysisRecordView } from '@/app/modules/analysis_record/views/analysis_record_view';
import { ContactsController } from '@/app/modules/contacts/controllers/contacts_controller';
import { ContactsView } from '@/app/modules/contacts/views/contacts_view';
import { LayoutController, type TabPages } from '@/app/modules/layout/controllers/layout_controller';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { MessageView } from '@/app/modules/message/views/message_view';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';
import { MineView } from '@/app/modules/mine/views/mine_view';
import { registerIMServiceOnce } from '@/app/services/shared_im_service';

/** The four tab screens, each built when its tab is first selected in a visit to the tab home. */
const pages: TabPages = {
  message: () => MessageView,
  contacts: () => ContactsView,
  analysis: () => AnalysisRecordView,
  mine: () => MineView,
};

export class LayoutBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(LayoutController, () => new LayoutController(pages));
    Registry.lazyPut(MessageController, () => new MessageController());
    Registry.lazyPut(ContactsController, () => new ContactsController());
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
    Registry.lazyPut(MineController, () => new MineController());
    Registry.lazyPut(AnalysisRecordController, () => new AnalysisRecordController());
    // The real-time connection lives exactly as long as the tab home; a stored session's start
    // opened it already (see startConversations), and the tab home takes that one over.
    registerIMServiceOnce();
  }
}
