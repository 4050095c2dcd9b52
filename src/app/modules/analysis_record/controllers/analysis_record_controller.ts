import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { TabController } from '@/app/widgets/tabs/tab_controller';

/** One tab of the query records and the kind of look-up it lists (none: every kind). */
export type RecordTab = { name: string; state: number | undefined };

/** The query records: four tabs over one shared tab controller. */
export class AnalysisRecordController extends Controller {
  tabs: RecordTab[] = [];
  tabController!: TabController;

  override onInit(): void {
    this.tabs = [
      { name: '全部查询', state: undefined },
      { name: '车型查询', state: 0 },
      { name: 'VIN查询', state: 1 },
      { name: 'OE号查询', state: 2 },
    ];
    const tabController = new TabController(this.tabs.length, 0);
    this.tabController = tabController;
    this.own(() => tabController.dispose());
  }

  toSearch = (): void => {
    void Nav.open(AppRoutes.MESSAGE_SEARCH);
  };
}
