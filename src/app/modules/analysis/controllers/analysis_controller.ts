import { action, makeObservable, observable } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { formatDate } from '@/app/utils/date_format';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

import type { ChartPoint } from './chart_point';
import { OnDemand } from './on_demand';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The series every chart of the dashboard draws. */
export const SAMPLE_SERIES: readonly ChartPoint[] = [
  { date: '01-01', value: 0 },
  { date: '01-02', value: 0.5 },
  { date: '01-03', value: 0 },
  { date: '01-04', value: 1 },
];

/** The seven days that end with yesterday: [start, end], both at 00:00 local time. */
export function defaultRange(now: Date): [Date, Date] {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return [new Date(end.getTime() - 6 * DAY_MS), end];
}

/** 数据统计: the chosen date range (shown once picked) over the sample charts. */
export class AnalysisController extends Controller {
  readonly rangeText = new TextEditingController();
  start = new Date(0);
  end = new Date(0);

  constructor() {
    super();
    makeObservable(this, { start: observable, end: observable, onInit: action, setRange: action });
  }

  /** The default range is held while the field still shows its hint. */
  override onInit(): void {
    [this.start, this.end] = defaultRange(new Date());
  }

  /** Opens the range picker with the current range; a picked range replaces it and fills the field. */
  pickRange = async (): Promise<void> => {
    const { DataRangePicker } = await OnDemand.rangePicker();
    const picked = await DataRangePicker.show({
      initialStart: this.start,
      initialEnd: this.end,
      maximumDate: new Date(Date.now() - DAY_MS),
      accentColor: ACCENT_COLOR,
    });
    if (picked) this.setRange(picked[0], picked[1]);
  };

  toRecords = (): void => {
    void Nav.open(AppRoutes.ANALYSIS_RECORD);
  };

  setRange(start: Date, end: Date): void {
    this.start = start;
    this.end = end;
    this.rangeText.setText(
      `${formatDate(start.getTime(), 'yyyy.MM.dd')} - ${formatDate(end.getTime(), 'yyyy.MM.dd')}`,
    );
  }
}
