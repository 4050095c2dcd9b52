/**
 * What only the dashboard uses, loaded the first time it is wanted (its own chunks on the web):
 * the chart drawing and the range picker with its calendar.
 */
export const OnDemand = {
  dailyChart: () => import('../views/daily_chart'),
  rangePicker: () => import('../../../widgets/data_range_picker'),
};
