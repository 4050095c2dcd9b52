import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import type { RouteScreen } from '@/app/core/screen_loader';
import { AnalysisController } from '@/app/modules/analysis/controllers/analysis_controller';
import { AnalysisRecordBinding } from '@/app/modules/analysis_record/bindings/analysis_record_binding';
import { AnalysisRecordView } from '@/app/modules/analysis_record/views/analysis_record_view';
import { ContactsBinding } from '@/app/modules/contacts/bindings/contacts_binding';
import { ContactsView } from '@/app/modules/contacts/views/contacts_view';
import { MineBinding } from '@/app/modules/mine/bindings/mine_binding';
import { MineView } from '@/app/modules/mine/views/mine_view';
import type { TabKey } from '@/app/services/tab_home';

/** The statistics tab's records, and the statistics screen it opens, share the tab home's scope. */
class AnalysisTabBinding implements Bindings {
  private readonly records = new AnalysisRecordBinding();

  dependencies(): void {
    this.records.dependencies();
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
  }
}

/**
 * The tabs a start does not draw, in a chunk of their own: fetched when a tab is first selected
 * (or ahead of it, after the first screen), so the tab home's chunk holds only the first tab.
 */
export const LATER_TABS: Readonly<Record<Exclude<TabKey, 'message'>, RouteScreen>> = {
  contacts: { page: ContactsView, binding: new ContactsBinding() },
  analysis: { page: AnalysisRecordView, binding: new AnalysisTabBinding() },
  mine: { page: MineView, binding: new MineBinding() },
};
