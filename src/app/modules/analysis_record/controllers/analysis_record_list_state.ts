import { action, makeObservable, observable, observableShallow } from 'mobx';

import { log } from '@/app/base/log';
import { PageModel } from '@/app/models/base_model';
import type { RecordModel } from '@/app/models/record_model';
import { HttpUtil } from '@/app/utils/http_util';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';

export const RECORD_LIST_PATH = 'parts/companyquery/appList';
export const RECORD_PAGE_SIZE = 20;

/** One tab page's records; made when the page comes into view and dropped when it leaves. */
export class AnslusisRecordListState {
  records: RecordModel[] = [];
  /** The last page taken in. */
  page = 1;
  total = 0;
  readonly refreshController = new RefreshController({ initialRefresh: true });

  constructor(
    /** The kind of look-up the page lists; none lists every kind. */
    readonly state: number | undefined,
  ) {
    makeObservable<AnslusisRecordListState, 'take'>(this, {
      records: observableShallow,
      page: observable,
      total: observable,
      take: action,
    });
  }

  onRefresh = (): Promise<boolean> => this.loadData(1);

  onLoading = (): Promise<boolean> => this.loadData(this.page + 1);

  /** Loads page `p`; page 1 replaces the rows, later pages add to them. */
  async loadData(p: number): Promise<boolean> {
    try {
      const reply = await HttpUtil.instance.get(RECORD_LIST_PATH, {
        current: p,
        size: RECORD_PAGE_SIZE,
        // An empty value asks for every kind.
        state: this.state ?? '',
      });
      const model = PageModel.fromJson(reply, 'RecordModel');
      if (model.success) this.take(p, model);
      return model.success;
    } catch (error) {
      log(`query records page ${p} failed: ${String(error)}`);
      return false;
    }
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  private take(p: number, model: PageModel<RecordModel>): void {
    const data = model.data;
    if (!data) return;
    if (p === 1) this.records = [];
    this.records = [...this.records, ...data.records];
    this.page = Math.min(data.current, data.pages);
    this.total = data.total;
  }
}
