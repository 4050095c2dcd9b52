/*
 * Checks the picker's date rules as plain functions, without rendering anything. A fixed opening
 * moment yields the window for the month steps, and a maximum one day earlier serves the selection
 * and drawing cases. Taps are replayed by feeding each resulting selection into the next call.
 */
import {
  confirmed,
  dayLook,
  isBeyondMaximum,
  pickerWindow,
  selectDay,
  stepMonth,
  type CalendarDay,
  type MonthStep,
} from './date_range_selection';

/**
 * Months count from 1 here, whereas the `Date` constructor counts from 0: June is 6 in a day and 5
 * in a `Date`.
 */
const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, day: date });
const OPENED = new Date(2024, 5, 15, 10, 0);
const window = pickerWindow(OPENED);
const monthOf = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1];

describe('the window', () => {
  // 1825 is 5 × 365, and the span holds two leap days, 29 February of 2020 and of 2024. The window
  // therefore starts on 17 June 2019, not on the 15th.
  it('reaches 1825 days back from the moment the picker opened', () => {
    expect(window.firstAllowed).toEqual(new Date(2019, 5, 17, 10, 0));
    expect(window.lastAllowed).toBe(OPENED);
  });

  // A step is judged by the 1st of its target month at 00:00. 1 June 2019 comes before 17 June
  // 10:00 and is refused although later June days are inside the window, while 1 June 2024 comes
  // before the opening moment and is allowed.
  it.each<[string, Date, MonthStep, number[] | undefined]>([
    ['back to July 2019', new Date(2019, 7, 1), 'previousMonth', [2019, 7]],
    ['back to June 2019, which starts before the window', new Date(2019, 6, 1), 'previousMonth', undefined],
    ['a year back to July 2019', new Date(2020, 6, 1), 'previousYear', [2019, 7]],
    ['a year back to June 2019', new Date(2020, 5, 1), 'previousYear', undefined],
    ['on from June 2024', OPENED, 'nextMonth', undefined],
    ['a year on from June 2024', OPENED, 'nextYear', undefined],
    ['on from May 2024', new Date(2024, 4, 1), 'nextMonth', [2024, 6]],
    ['a year on from June 2023', new Date(2023, 5, 30), 'nextYear', [2024, 6]],
    ['back from January', new Date(2024, 0, 9), 'previousMonth', [2023, 12]],
    ['on from December', new Date(2023, 11, 31), 'nextMonth', [2024, 1]],
  ])('%s', (_name, focused, step, month) => {
    const next = stepMonth(focused, step, window);
    expect(monthOf(next)).toEqual(month);
    // The day and hour of the starting date must not carry over: from 30 June 2023 a year on gives
    // 1 June 2024, 00:00.
    if (next) expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([1, 0, 0]);
  });
});

describe('selection', () => {
  // 14 June 10:00, so the limit 24 hours later falls on 15 June and the 16th is the first day
  // refused.
  const maximum = new Date(OPENED.getTime() - 24 * 3600 * 1000);
  // Starts from an empty selection and applies the days from left to right.
  const pick = (...days: CalendarDay[]) =>
    days.reduce((selection, d) => selectDay(selection, d, maximum), {});

  it.each([
    ['one tap starts', [day(2024, 6, 3)], { start: day(2024, 6, 3) }],
    [
      'a later day ends',
      [day(2024, 6, 3), day(2024, 6, 9)],
      { start: day(2024, 6, 3), end: day(2024, 6, 9) },
    ],
    [
      'an earlier day swaps',
      [day(2024, 6, 9), day(2024, 6, 3)],
      { start: day(2024, 6, 3), end: day(2024, 6, 9) },
    ],
    ['the same day twice keeps only a start', [day(2024, 6, 3), day(2024, 6, 3)], { start: day(2024, 6, 3) }],
    [
      'a third tap starts over',
      [day(2024, 6, 3), day(2024, 6, 9), day(2024, 6, 5)],
      { start: day(2024, 6, 5) },
    ],
    ['a day beyond the maximum is ignored', [day(2024, 6, 3), day(2024, 6, 16)], { start: day(2024, 6, 3) }],
  ])('%s', (_name, taps, selection) => {
    expect(pick(...taps)).toEqual(selection);
  });

  // 14 June 23:59 plus 24 hours is 15 June 23:59, so the 15th still counts and the 16th does not.
  // The hour only matters through the date it lands on.
  it('counts a day as beyond the maximum when its date is after the local date 24 hours past it', () => {
    const max = new Date(2024, 5, 14, 23, 59);
    expect(isBeyondMaximum(day(2024, 6, 15), max)).toBe(false);
    expect(isBeyondMaximum(day(2024, 6, 16), max)).toBe(true);
  });

  it('draws the start and end circles, the days between as in range, and the rest plainly', () => {
    const selection = { start: day(2024, 6, 3), end: day(2024, 6, 9) };
    const looks = [2, 3, 4, 8, 9, 10, 16].map((d) => dayLook(day(2024, 6, d), selection, maximum));
    expect(looks).toEqual(['ordinary', 'start', 'inRange', 'inRange', 'end', 'ordinary', 'beyondMaximum']);
    // Without an end no day is in range, so the day after a lone start stays ordinary.
    expect(dayLook(day(2024, 6, 4), { start: day(2024, 6, 3) }, maximum)).toBe('ordinary');
  });

  it('confirms a complete range as local midnights and refuses an incomplete one', () => {
    // With both days missing, the start is asked for first.
    expect(confirmed({})).toEqual({ refusal: '请选择开始日期' });
    expect(confirmed({ start: day(2024, 6, 3) })).toEqual({ refusal: '请选择结束日期' });
    expect(confirmed({ start: day(2024, 6, 3), end: day(2024, 6, 9) })).toEqual({
      range: [new Date(2024, 5, 3), new Date(2024, 5, 9)],
    });
  });
});
