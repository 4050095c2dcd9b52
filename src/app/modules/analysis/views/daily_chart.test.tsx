/*
 * Renders the chart and reads heights back out of the line's path text, under fake timers so the
 * movement can be stopped midway. Drawing units grow downward, so a larger value has a smaller y.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import DailyChart from './daily_chart';

const series = (values: unknown[]) => values.map((value, i) => ({ date: `0${i + 1}-01`, value }));

/** The heights of the drawn line's points, in drawing units from the top. */
const lineYs = () =>
  String(screen.getByTestId('daily-chart-line').props.d)
    .split(/[ML]/)
    .filter(Boolean)
    .map((point) => Number(point.split(',')[1]));

function renderLaidOut(values: unknown[]) {
  const view = render(<DailyChart series={series(values)} />);
  // The chart draws its Svg once it has a width above 0, so the layout event is sent by hand.
  fireEvent(screen.getByLabelText(/每日开单折线图/), 'layout', {
    nativeEvent: { layout: { width: 300, height: 240 } },
  });
  return view;
}

describe('the daily chart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a value that is not a number at 0, beside the real ones', () => {
    renderLaidOut([0, 'abc', 10, { x: 1 }]);
    const [zero, bad, top, worse] = lineYs();
    expect(bad).toBe(zero);
    expect(worse).toBe(zero);
    expect(top).toBeLessThan(zero);
  });

  it('moves to a new series linearly over 150 ms', () => {
    const view = renderLaidOut([0, 0, 0, 0]);
    const [bottom] = lineYs();
    view.rerender(<DailyChart series={series([10, 0, 0, 0])} />);
    // The 80 ms here and the 100 ms below add up to 180, past the end of the 150 ms movement.
    act(() => jest.advanceTimersByTime(80));
    const halfway = lineYs()[0];
    act(() => jest.advanceTimersByTime(100));
    const top = lineYs()[0];
    expect(top).toBeLessThan(bottom);
    // About half of the way at about half of the time.
    expect(Math.abs(halfway - (bottom + top) / 2)).toBeLessThan((bottom - top) * 0.15);
  });
});
