/*
 * Checks the arithmetic behind the chart's axes: label texts, ranges, tick positions and the
 * reading of point values. The sample series is taken from scale to ticks to labels, the path the
 * chart itself follows.
 */
import { SAMPLE_SERIES } from '@/app/modules/analysis/controllers/analysis_controller';

import { bottomLabel, chartScale, leftLabel, pointValue, ticks } from './chart_axes';

/**
 * Dates are `d0`, `d1` and so on, so an expected label names the index it came from.
 */
const series = (values: unknown[]) => values.map((value, i) => ({ date: `d${i}`, value }));

describe('left-axis labels', () => {
  it.each([
    [0, '0'],
    [1.25, '1'],
    [999, '999'],
    [999.9, '999'],
    [1000, '1k'],
    [1999, '1k'],
    [12345, '12k'],
    [-1500, '-1500'],
    [-2.5, '-2'],
  ])('%p reads %p', (value, label) => {
    // Fractions are cut toward zero and "k" starts at 1000, so 999.9 stays 999 and -1500 is
    // written in full.
    expect(leftLabel(value)).toBe(label);
  });
});

describe('ranges and label intervals', () => {
  it('the sample runs 0 to 3 across in steps of 1 and 0 to 10 up in steps of 1.25', () => {
    const scale = chartScale(SAMPLE_SERIES);
    expect(scale).toMatchObject({ minY: 0, maxY: 10, maxX: 3, bottomInterval: 1, leftInterval: 1.25 });
    expect(ticks(0, scale.maxX, scale.bottomInterval).map((x) => bottomLabel(SAMPLE_SERIES, x))).toEqual([
      '01-01',
      '01-02',
      '01-03',
      '01-04',
    ]);
    // Eight steps of 1.25 make nine ticks, because 0 and 10 both count.
    expect(ticks(scale.minY, scale.maxY, scale.leftInterval)).toHaveLength(9);
  });

  it.each([
    ['4 points', 4, 1],
    ['31 points', 31, 5],
    ['one point', 1, 1],
  ])('%s: a bottom label every %p', (_name, count, interval) => {
    // 31 points span 30 positions, and 30 / 6 is 5; 4 points would give 0.5, which is raised to 1.
    expect(chartScale(series(Array(count).fill(1))).bottomInterval).toBe(interval);
  });

  it('grows past 0 and 10 with the data and labels eighths of the span', () => {
    expect(chartScale(series([-40, 120, 3]))).toMatchObject({ minY: -40, maxY: 120, leftInterval: 20 });
    expect(chartScale(series([]))).toMatchObject({ minY: 0, maxY: 10, maxX: 0 });
  });

  it('labels a bottom position with the point its index truncates to', () => {
    // 7 / 6 is the second tick of eight points, about 1.17, so it takes index 1.
    expect(bottomLabel(series([0, 0, 0, 0, 0, 0, 0, 0]), 7 / 6)).toBe('d1');
  });
});

describe('point values', () => {
  it.each([
    [3, 3],
    ['0.5', 0.5],
    ['-2', -2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ n: 1 }, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p draws at %p', (value, height) => {
    expect(pointValue(value)).toBe(height);
  });

  it('a series with a value that is not a number still has its ranges', () => {
    expect(chartScale(series([1, 'oops', 2]))).toMatchObject({ ys: [1, 0, 2], minY: 0, maxY: 10 });
  });
});
