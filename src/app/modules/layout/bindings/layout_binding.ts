import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { LayoutController, type TabPages } from '@/app/modules/layout/controllers/layout_controller';
import { ON_DEMAND_TABS } from '@/app/modules/layout/views/on_demand_tab';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { MessageView } from '@/app/modules/message/views/message_view';
import { registerIMServiceOnce } from '@/app/services/shared_im_service';

/**
 * The four tab screens, each built when its tab is first selected in a visit to the tab home.
 * Only the first comes with the tab home's code; the others' code loads when first selected.
 */
const pages: TabPages = {
  message: () => MessageView,
  contacts: () => ON_DEMAND_TABS.contacts,
  analysis: () => ON_DEMAND_TABS.analysis,
  mine: () => ON_DEMAND_TABS.mine,
};

export class LayoutBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(LayoutController, () => new LayoutController(pages));
    Registry.lazyPut(MessageController, () => new MessageController());
    // The real-time connection lives exactly as long as the tab home; a stored session's start
    // opened it already (see startConversations), and the tab home takes that one over.
    registerIMServiceOnce();
  }
}
