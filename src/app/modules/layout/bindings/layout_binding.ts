import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { IMService } from '../../../services/im_service';
import { AnalysisController } from '../../analysis/controllers/analysis_controller';
import { AnalysisRecordController } from '../../analysis_record/controllers/analysis_record_controller';
import { AnalysisRecordView } from '../../analysis_record/views/analysis_record_view';
import { MineController } from '../../mine/controllers/mine_controller';
import { MineView } from '../../mine/views/mine_view';
import { LayoutController, type TabPages } from '../controllers/layout_controller';
import { emptyTab } from '../views/empty_tab_view';

/** The four tab screens, built once per visit to the tab home. */
const pages: TabPages = {
  message: emptyTab('聊天'),
  contacts: emptyTab('通讯录'),
  analysis: AnalysisRecordView,
  mine: MineView,
};

export class LayoutBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(LayoutController, () => new LayoutController(pages));
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
    Registry.lazyPut(MineController, () => new MineController());
    Registry.lazyPut(AnalysisRecordController, () => new AnalysisRecordController());
    // The real-time connection lives exactly as long as the tab home.
    Registry.put(IMService, new IMService());
  }
}
