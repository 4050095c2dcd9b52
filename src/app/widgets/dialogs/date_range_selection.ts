/** A calendar day without a time or zone. */
export type CalendarDay = { year: number; month: number; day: number };

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back the picker reaches from the moment it opens. */
export const WINDOW_DAYS = 1825;

export const OUT_OF_RANGE = '超出查询范围';
export const PICK_START = '请选择开始日期';
export const PICK_END = '请选择结束日期';

/** The local calendar day of a moment. */
export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day as local midnight, the form the caller gets back. */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/** The day as 00:00 UTC of its date, in milliseconds. */
export function utcMidnight({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day);
}

export function sameDay(a: CalendarDay | undefined, b: CalendarDay | undefined): boolean {
  return a !== undefined && b !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return utcMidnight(a) - utcMidnight(b);
}

/** The moments fixed when the picker opens. */
export type PickerWindow = { firstAllowed: Date; lastAllowed: Date };

export function pickerWindow(opened: Date): PickerWindow {
  return { firstAllowed: new Date(opened.getTime() - WINDOW_DAYS * DAY_MS), lastAllowed: opened };
}

export type MonthStep = 'previousYear' | 'previousMonth' | 'nextMonth' | 'nextYear';

const STEPS: Record<MonthStep, { years: number; months: number }> = {
  previousYear: { years: -1, months: 0 },
  previousMonth: { years: 0, months: -1 },
  nextMonth: { years: 0, months: 1 },
  nextYear: { years: 1, months: 0 },
};

/** The 1st (00:00 local) of the month the header step leads to, or undefined when it leaves the window. */
export function stepMonth(focused: Date, step: MonthStep, window: PickerWindow): Date | undefined {
  const { years, months } = STEPS[step];
  // The Date constructor carries month −1 and 12 over into the neighbouring year.
  const candidate = new Date(focused.getFullYear() + years, focused.getMonth() + months, 1);
  const backwards = years < 0 || months < 0;
  if (backwards && candidate < window.firstAllowed) return undefined;
  if (!backwards && candidate > window.lastAllowed) return undefined;
  return candidate;
}

/**
 * After the local calendar date of the maximum date plus 24 hours. Dates compare as dates: taking
 * the day as a moment (its 00:00 UTC, say) would make today unpickable for part of the day in
 * zones east of UTC.
 */
export function isBeyondMaximum(day: CalendarDay, maximum: Date): boolean {
  return compareDays(day, dayOf(new Date(maximum.getTime() + DAY_MS))) > 0;
}

export type Selection = { start?: CalendarDay; end?: CalendarDay };

/** The selection after a tap on `day`: a start, then an end after it, then a new start. */
export function selectDay(selection: Selection, day: CalendarDay, maximum: Date): Selection {
  if (isBeyondMaximum(day, maximum)) return selection;
  const { start, end } = selection;
  if (!start) return { start: day };
  if (end) return { start: day };
  if (sameDay(start, day)) return { start: day };
  return compareDays(start, day) < 0 ? { start, end: day } : { start: day, end: start };
}

export type DayLook = 'start' | 'end' | 'inRange' | 'beyondMaximum' | 'ordinary';

export function dayLook(day: CalendarDay, { start, end }: Selection, maximum: Date): DayLook {
  if (sameDay(start, day)) return 'start';
  if (sameDay(end, day)) return 'end';
  if (start && end && compareDays(day, start) > 0 && compareDays(day, end) < 0) return 'inRange';
  if (isBeyondMaximum(day, maximum)) return 'beyondMaximum';
  return 'ordinary';
}

/** The chosen range as local midnights, or the toast that refuses an incomplete one. */
export function confirmed({ start, end }: Selection): { range: [Date, Date] } | { refusal: string } {
  if (!start) return { refusal: PICK_START };
  if (!end) return { refusal: PICK_END };
  return { range: [localMidnight(start), localMidnight(end)] };
}
