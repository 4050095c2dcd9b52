/**
 * What only the dashboard uses, loaded the first time it is wanted (its own chunks on the web):
 * the chart drawing and the range picker with its calendar.
 */
export const OnDemand = {
  dailyChart: () => import('@/app/modules/analysis/views/daily_chart'),
  rangePicker: () => import('@/app/widgets/dialogs/date_range_picker'),
};
