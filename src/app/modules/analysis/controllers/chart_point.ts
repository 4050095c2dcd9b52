/** One point of a chart series: its axis label and its height, as a number or numeric text. */
export type ChartPoint = { date: string; value: unknown };
