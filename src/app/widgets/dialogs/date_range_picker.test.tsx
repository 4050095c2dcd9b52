/** @jest-environment ./src/testing/time_zone_environment.js */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { Overlay, OverlayHost } from '@/app/core/overlay';
import { setTimeZone } from '@/testing/time_zone';

import { DataRangePicker, type DataRangePickerOptions } from './date_range_picker';

/**
 * Six-digit hex, because the picker splits the accent into channels to build the band colour: 21,
 * D0 and AE are 33, 208 and 174.
 */
const ACCENT = '#21D0AE';
/**
 * The accent at the picker's band alpha of 22 out of 255, and 22 / 255 = 0.08627450980392157. The
 * strings are compared exactly, so a change to the accent or to that alpha has to be repeated
 * here.
 */
const BAND = 'rgba(33, 208, 174, 0.08627450980392157)';
const HOUR_MS = 3600 * 1000;

/**
 * Finds a cell by its accessibility label, so it works only while the sheet shows June 2024.
 * Selectable and disabled cells both carry the label; the blank cells of neighbouring months do
 * not.
 */
const cell = (day: number) => screen.getByRole('button', { name: `2024年6月${day}日` });
const styleOf = (style: unknown) => StyleSheet.flatten(style as TextStyle) ?? {};

/** What a day cell draws: its number's colour, its circle's colour and its band's reach. */
function looksOf(day: number) {
  const shown = within(cell(day));
  // Hidden elements are included so that a purely decorative view is still found. The query form
  // returns null when there is no band, which `looksOf` reports as undefined.
  const band = shown.queryByTestId('day-band', { includeHiddenElements: true });
  const circle = shown.queryByTestId('day-circle', { includeHiddenElements: true });
  const bandStyle = band && styleOf(band.props.style);
  return {
    number: styleOf(shown.getByText(String(day)).props.style).color,
    circle: circle ? styleOf(circle.props.style).backgroundColor : undefined,
    band: bandStyle
      ? {
          colour: bandStyle.backgroundColor,
          left: bandStyle.left,
          right: bandStyle.right,
          roundedLeft: bandStyle.borderTopLeftRadius === 18 && bandStyle.borderBottomLeftRadius === 18,
          roundedRight: bandStyle.borderTopRightRadius === 18 && bandStyle.borderBottomRightRadius === 18,
        }
      : undefined,
  };
}

/**
 * The async `act` lets the state update and any settled promise finish before the next query, so a
 * following tap sees the selection this one left.
 */
async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Opens the picker as the dashboard does, at `now`; `result` is what the sheet returns. */
async function open(now: Date, options: Partial<DataRangePickerOptions> = {}) {
  // The clock must be fixed before rendering: the panel reads `new Date()` once when it mounts and
  // takes its selectable window from that.
  jest.useFakeTimers({ now });
  render(<OverlayHost />);
  let result: Promise<[Date, Date] | undefined> | undefined;
  await act(async () => {
    // The default maximum is 24 hours before `now`. The picker adds 24 hours back, so the last
    // pickable date is the local date of `now`; `options` comes later in the spread and can
    // override this.
    result = DataRangePicker.show({
      maximumDate: new Date(now.getTime() - 24 * HOUR_MS),
      accentColor: ACCENT,
      ...options,
    });
  });
  await screen.findByText('确定');
  return { result: result! };
}

// The reset runs inside `act` because the host is still mounted and re-renders, and it comes
// before the real timers return.
afterEach(() => {
  act(() => Overlay.resetForTests());
  jest.useRealTimers();
});

// At 07:59 in Shanghai the UTC date is still 14 June, and at 08:00 it becomes 15 June. Running the
// same hours in both zones shows that the limit follows the local date and not the UTC one.
describe.each(['Asia/Shanghai', 'UTC'])('the range picker in %s', (zone) => {
  beforeEach(() => setTimeZone(zone));

  it.each([
    [0, 30],
    [7, 59],
    [8, 0],
    [23, 30],
  ])('at %d:%d today can be picked and tomorrow cannot', async (hour, minute) => {
    const { result } = await open(new Date(2024, 5, 15, hour, minute));
    expect(looksOf(15).number).toBe('#434F51');
    // The 16th is disabled because it lies after the window's last day, the day of opening, which
    // is a separate check from the maximum date.
    expect(cell(16).props.accessibilityState).toMatchObject({ disabled: true });

    await tap(cell(14));
    // This press must leave the range open. The text query matches the whole string, so the bare
    // end label is found only while no end day is set.
    await tap(cell(16));
    expect(screen.getByText('结束时间')).toBeTruthy();
    await tap(cell(15));
    expect(screen.getByText('开始时间  24/06/14')).toBeTruthy();
    expect(screen.getByText('结束时间  24/06/15')).toBeTruthy();
    await tap(screen.getByText('确定'));
    await expect(result).resolves.toEqual([new Date(2024, 5, 14), new Date(2024, 5, 15)]);
  });
});

describe('day cells', () => {
  beforeEach(() => setTimeZone('Asia/Shanghai'));

  // Opened at 10:00 on 15 June with a maximum three days back: the 13th is the last day before
  // the maximum's limit, the 14th and 15th are beyond it though still inside the grid.
  const opened = new Date(2024, 5, 15, 10, 0);
  // Adding 24 hours gives 13 June 10:00, so the 13th is ordinary and the 14th is the first day
  // beyond the maximum.
  const maximumDate = new Date(2024, 5, 12, 10, 0);
  const range = { initialStart: new Date(2024, 5, 10), initialEnd: new Date(2024, 5, 12), maximumDate };

  it('draw the start, the days between, the end, the days beyond the maximum and the rest by their rules', async () => {
    await open(opened, range);
    // The gap between a cell's edge and its circle: half of a seventh of the width, less the
    // circle's radius of 18. A width of 350 would give 25 - 18 = 7.
    const inset = Dimensions.get('window').width / 7 / 2 - 18;
    const white = '#FFFFFF';
    expect([9, 10, 11, 12, 13, 14, 15].map(looksOf)).toEqual([
      { number: '#434F51', circle: undefined, band: undefined },
      {
        number: white,
        circle: ACCENT,
        band: { colour: BAND, left: inset, right: 0, roundedLeft: true, roundedRight: false },
      },
      {
        number: ACCENT,
        circle: undefined,
        band: { colour: BAND, left: 0, right: 0, roundedLeft: false, roundedRight: false },
      },
      {
        number: white,
        circle: ACCENT,
        band: { colour: BAND, left: 0, right: inset, roundedLeft: false, roundedRight: true },
      },
      { number: '#434F51', circle: undefined, band: undefined },
      { number: '#EEEEEE', circle: undefined, band: undefined },
      { number: '#EEEEEE', circle: undefined, band: undefined },
    ]);
  });

  it('draw a lone start as a circle without a band', async () => {
    // With no `initialEnd` the start has nothing to reach towards, so its half band is left out
    // and the 11th stays ordinary.
    await open(opened, { initialStart: new Date(2024, 5, 10), maximumDate });
    expect(looksOf(10)).toEqual({ number: '#FFFFFF', circle: ACCENT, band: undefined });
    expect(looksOf(11).number).toBe('#434F51');
  });

  // Each row starts from the complete range 10 to 12 June, so the first accepted tap drops both
  // days and sets a new start. In the row 9, 11, 13 the range is therefore complete after 11, and
  // 13 begins another.
  it.each<[string, number[], string, string]>([
    ['a first tap starts a new range', [11], '开始时间  24/06/11', '结束时间'],
    ['a later day ends it', [11, 13], '开始时间  24/06/11', '结束时间  24/06/13'],
    ['an earlier day swaps the two', [13, 11], '开始时间  24/06/11', '结束时间  24/06/13'],
    ['the same day twice keeps only the start', [11, 11], '开始时间  24/06/11', '结束时间'],
    ['a third tap starts over', [9, 11, 13], '开始时间  24/06/13', '结束时间'],
    ['a day beyond the maximum is ignored', [11, 14], '开始时间  24/06/11', '结束时间'],
    ['a day beyond the maximum changes nothing', [14], '开始时间  24/06/10', '结束时间  24/06/12'],
  ])('taps: %s', async (_name, days, startLine, endLine) => {
    await open(opened, range);
    // Taps go one at a time, since what a tap means depends on the selection left by the one
    // before.
    for (const day of days) await tap(cell(day));
    expect(screen.getByText(startLine)).toBeTruthy();
    expect(screen.getByText(endLine)).toBeTruthy();
  });
});
