/*
 * Sets up what the tab home needs: lazy factories for the layout controller and the tab
 * controllers, and one IM service built at once. The tab screens go to the layout controller as a
 * table of functions, so it can fetch each by key when its tab is shown.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { IMService } from '../../../services/im_service';
import { MessageController } from '../../message/controllers/message_controller';
import { MessageView } from '../../message/views/message_view';
import { ContactsController } from '../../contacts/controllers/contacts_controller';
import { ContactsView } from '../../contacts/views/contacts_view';
import { AnalysisController } from '../../analysis/controllers/analysis_controller';
import { AnalysisRecordController } from '../../analysis_record/controllers/analysis_record_controller';
import { AnalysisRecordView } from '../../analysis_record/views/analysis_record_view';
import { MineController } from '../../mine/controllers/mine_controller';
import { MineView } from '../../mine/views/mine_view';
import { LayoutController, type TabPages } from '../controllers/layout_controller';

/** The four tab screens, each built when its tab is first selected in a visit to the tab home. */
const pages: TabPages = {
  // Each entry is a function returning the component, not the component itself, so the view is
  // read when the entry is called.
  message: () => MessageView,
  contacts: () => ContactsView,
  // The analysis tab shows the record screen, whose controller is registered below under its own
  // class.
  analysis: () => AnalysisRecordView,
  mine: () => MineView,
};

export class LayoutBinding implements Bindings {
  dependencies(): void {
    // The table is a constructor argument, so a layout controller can be built with other screens,
    // as its test does.
    Registry.lazyPut(LayoutController, () => new LayoutController(pages));
    Registry.lazyPut(MessageController, () => new MessageController());
    Registry.lazyPut(ContactsController, () => new ContactsController());
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
    Registry.lazyPut(MineController, () => new MineController());
    Registry.lazyPut(AnalysisRecordController, () => new AnalysisRecordController());
    // The real-time connection lives exactly as long as the tab home.
    Registry.put(IMService, new IMService());
  }
}
