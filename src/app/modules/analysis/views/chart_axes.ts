import { asT } from '@/app/models/json_value';
import type { ChartPoint } from '@/app/modules/analysis/controllers/chart_point';

/** How many bottom labels a series gets at most, and how many steps the left axis is cut into. */
const BOTTOM_STEPS = 6;
const LEFT_STEPS = 8;

/** A point's height; anything that does not read as a finite number counts as 0. */
export function pointValue(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  const parsed = asT('double', text);
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 0;
}

export type ChartScale = {
  ys: number[];
  minY: number;
  maxY: number;
  maxX: number;
  bottomInterval: number;
  leftInterval: number;
};

export function chartScale(series: readonly ChartPoint[]): ChartScale {
  const ys = series.map((point) => pointValue(point.value));
  const minY = Math.min(0, ...ys);
  const maxY = Math.max(10, ...ys);
  const maxX = Math.max(0, series.length - 1);
  return {
    ys,
    minY,
    maxY,
    maxX,
    bottomInterval: Math.max(maxX / BOTTOM_STEPS, 1),
    leftInterval: Math.max((maxY - minY) / LEFT_STEPS, 1),
  };
}

/** A left-axis label: whole units below 1000, whole thousands with "k" from 1000 on. */
export function leftLabel(value: number): string {
  const k = Math.trunc(value);
  return k < 1000 ? String(k) : `${Math.trunc(k / 1000)}k`;
}

/** The bottom label at x: the date of the point whose index is x truncated. */
export function bottomLabel(series: readonly ChartPoint[], x: number): string {
  return series[Math.trunc(x)]?.date ?? '';
}

/** The label positions from `min` to `max` in steps of `interval` (the last one kept within `max`). */
export function ticks(min: number, max: number, interval: number): number[] {
  const values: number[] = [];
  // The small allowance keeps 10 among the ticks of 0 to 10 in steps of 1.25 despite rounding.
  for (let k = 0; min + k * interval <= max + interval * 1e-9; k++) values.push(min + k * interval);
  return values;
}
