/*
 * Shows a bottom sheet with a one-month calendar and resolves a promise with the two chosen days,
 * or with nothing when it is dismissed. The panel owns the state: a window fixed at opening, the
 * month in view and the selection. The calendar library creates the day cells itself, so the panel
 * hands them this state through a context, and a tapped cell reports back through the same object.
 * Date rules such as stepping, selecting and confirming come from the selection module; this code
 * draws their results and shows their refusals as toasts.
 */
import { createContext, useContext, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar alone: the package's index would bring its lists and agenda too.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, Theme } from 'react-native-calendars/src/types';

import { useAppSize } from '@/app/core/design_units';
import { Overlay } from '@/app/core/overlay';
import { formatDate } from '@/app/utils/date_format';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { parseHexColor } from '@/app/widgets/style/color_blend';

import {
  compareDays,
  confirmed,
  dayLook,
  dayOf,
  localMidnight,
  OUT_OF_RANGE,
  pickerWindow,
  selectDay,
  stepMonth,
  type CalendarDay,
  type MonthStep,
  type Selection,
} from './date_range_selection';
import { ModalLayer } from './modal_layer';
import { useSheetSlide } from './sheet_slide';

/**
 * The two initial dates are reduced to local calendar days and read once, when the panel mounts.
 * Either may be left out; confirming is refused until both a start and an end are set.
 */
export type DataRangePickerOptions = {
  initialStart?: Date;
  initialEnd?: Date;
  /** Days later than this plus 24 hours cannot be picked. */
  maximumDate: Date;
  /** Selected days and the in-range band. */
  accentColor: string;
};

/**
 * Must stay at least as tall as `CIRCLE`: the band is centred by a top offset of (52 - 36) / 2 =
 * 8.
 */
const ROW_HEIGHT = 52;
/**
 * Also the band's height, and half of it is the band's corner radius, so the band's rounded end
 * follows the circle's edge.
 */
const CIRCLE = 36;
/**
 * Out of 255, not a percentage: 22 / 255 is about 0.086.
 */
const BAND_ALPHA = 22;
/**
 * For days outside the window fixed at opening, whose cells are disabled.
 */
const DISABLED_GREY = '#BFBFBF';
/**
 * For days inside the window but past the maximum date's limit.
 */
const BEYOND_GREY = '#EEEEEE';
const DAY_GREY = '#434F51';
// Darker than the design's #939393, which is too faint to read on white.
const CANCEL_GREY = '#767676';
// The grid reads its style overrides under dotted keys, which its typing does not list. Seven cells
// fill the whole width, rows touch so the in-range band runs on.
const CALENDAR_THEME = {
  calendarBackground: '#FFFFFF',
  weekVerticalMargin: 0,
  'stylesheet.calendar.main': {
    container: { paddingLeft: 0, paddingRight: 0, backgroundColor: '#FFFFFF' },
  },
} as Theme;
/**
 * Monday first, which has to agree with `firstDay={1}` on the calendar, or the labels would stand
 * over the wrong columns.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * The order matters: the panel puts the first two buttons left of the title and the rest to its
 * right.
 */
const HEADER_BUTTONS: { step: MonthStep; label: string; icon: number }[] = [
  { step: 'previousYear', label: '上一年', icon: require('@assets/calendar_prev_year.png') },
  { step: 'previousMonth', label: '上个月', icon: require('@assets/calendar_prev_month.png') },
  { step: 'nextMonth', label: '下个月', icon: require('@assets/calendar_next_month.png') },
  { step: 'nextYear', label: '下一年', icon: require('@assets/calendar_next_year.png') },
];

/** The colour at an alpha of `alpha` of 255; colours it cannot read are kept as they are. */
function tinted(color: string, alpha: number): string {
  const channels = parseHexColor(color);
  if (!channels) return color;
  // For example, '#21D0AE' at alpha 22 becomes rgba(33, 208, 174, 0.086…), as the alpha is scaled
  // from 0–255 to 0–1.
  const [r, g, b] = channels;
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}

/**
 * What a day cell needs beyond its date. `focused` counts only by its year and month, while
 * `firstDay` and `lastDay` are both selectable.
 */
type GridState = {
  focused: Date;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  selection: Selection;
  maximumDate: Date;
  accentColor: string;
  cellWidth: number;
  onDay: (day: CalendarDay) => void;
};

/**
 * The undefined default lets a cell rendered outside the provider draw nothing instead of failing.
 */
const GridContext = createContext<GridState | undefined>(undefined);

/**
 * The accessible name carries the full date, because the visible number alone doesn't tell the
 * month.
 */
const dayLabel = (day: CalendarDay) => `${day.year}年${day.month}月${day.day}日`;

/** One cell of the month grid, drawn by the picker's own rules. */
function DayCell({ date }: { date?: DateData }) {
  const grid = useContext(GridContext);
  // The calendar's typing allows a cell without a date, so that case is ruled out before the
  // fields are read.
  if (!grid || !date) return null;
  const { cellWidth: cell, accentColor } = grid;
  const day: CalendarDay = { year: date.year, month: date.month, day: date.day };
  const box = { width: cell, height: ROW_HEIGHT };
  // Days of the neighbouring months fill the first and last week as blank cells.
  if (day.year !== grid.focused.getFullYear() || day.month !== grid.focused.getMonth() + 1) {
    // The empty box keeps the cell's full size, so the 1st still falls under its own weekday.
    return <View style={box} />;
  }
  // Both ends are inclusive and compared as dates, so the day of opening stays selectable whatever
  // the hour. This check comes before `dayLook`, so a day outside the window is grey even if it
  // belongs to the initial range.
  if (compareDays(day, grid.firstDay) < 0 || compareDays(day, grid.lastDay) > 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dayLabel(day)}
        accessibilityState={{ disabled: true }}
        disabled
        style={[box, styles.centre]}
      >
        <Text style={[styles.dayText, { color: DISABLED_GREY }]}>{day.day}</Text>
      </Pressable>
    );
  }
  // Days past the maximum also get here. They are drawn in the paler grey, and a tap on one
  // reaches `selectDay`, which returns the selection unchanged.
  const look = dayLook(day, grid.selection, grid.maximumDate);
  const band = tinted(accentColor, BAND_ALPHA);
  // Distance from the cell's edge to the circle's edge. With a cell 50 wide it is 25 - 18 = 7, so
  // the band starts or ends exactly where the circle does.
  const inset = cell / 2 - CIRCLE / 2;
  const circle = look === 'start' || look === 'end';
  const textColor =
    look === 'inRange' ? accentColor : circle ? '#FFFFFF' : look === 'beyondMaximum' ? BEYOND_GREY : DAY_GREY;
  // Later siblings paint on top, so the order has to stay band, circle, number. A start gets its
  // half band only once an end exists; days between get a band over the full cell, which joins up
  // with its neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day)}
      accessibilityState={{ selected: circle }}
      onPress={() => grid.onDay(day)}
      style={[box, styles.centre]}
    >
      {look === 'start' && grid.selection.end && (
        <View
          testID="day-band"
          style={[styles.band, { left: inset, right: 0, backgroundColor: band }, styles.bandStart]}
        />
      )}
      {look === 'end' && (
        <View
          testID="day-band"
          style={[styles.band, { left: 0, right: inset, backgroundColor: band }, styles.bandEnd]}
        />
      )}
      {look === 'inRange' && (
        <View testID="day-band" style={[styles.band, { left: 0, right: 0, backgroundColor: band }]} />
      )}
      {circle && <View testID="day-circle" style={[styles.circle, { backgroundColor: accentColor }]} />}
      <Text style={[styles.dayText, { color: textColor }]}>{day.day}</Text>
    </Pressable>
  );
}

/**
 * Stands in for the calendar's own header. Each label takes an equal share of the row, which
 * matches the cells because the theme removes the calendar's side padding.
 */
function WeekdayRow() {
  return (
    <View style={styles.weekdays}>
      {WEEKDAYS.map((label) => (
        <Text key={label} style={styles.weekday}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * Any moment in a month gives that month's first day, so 15 June 2024 becomes '2024-06-01'.
 */
const monthKey = (date: Date) => formatDate(date.getTime(), 'yyyy-MM-01');
/**
 * Cuts the century off: 2024/06/14 is shown as 24/06/14. Going through local midnight keeps the
 * printed date equal to the chosen day.
 */
const footerLine = (label: string, day: CalendarDay | undefined) =>
  day ? `${label}  ${formatDate(localMidnight(day).getTime(), 'yyyy/MM/dd').slice(2)}` : label;

/**
 * Holds the sheet's state and turns every outcome into one `close` call: with a range on a
 * complete confirmation, without a value on cancel or when the slide hook asks to close.
 */
function PickerPanel({
  options,
  close,
}: {
  options: DataRangePickerOptions;
  close: (range?: [Date, Date]) => void;
}) {
  const { width } = useAppSize();
  // The initialiser runs once, so the limits stay put even if the sheet is open past midnight.
  const [window] = useState(() => pickerWindow(new Date()));
  // Starts as the moment of opening and becomes the 1st of a month after a step.
  const [focused, setFocused] = useState(() => window.lastAllowed);
  const [selection, setSelection] = useState<Selection>(() => ({
    start: options.initialStart && dayOf(options.initialStart),
    end: options.initialEnd && dayOf(options.initialEnd),
  }));
  const { panHandlers, translateY } = useSheetSlide(() => close());

  const step = (kind: MonthStep) => {
    const next = stepMonth(focused, kind, window);
    // A refused step leaves the month as it was and only shows the toast.
    if (next) setFocused(next);
    else Overlay.toast(OUT_OF_RANGE);
  };
  const confirm = () => {
    // An incomplete selection gives a `refusal` and the sheet stays open, so the missing day can
    // still be picked.
    const result = confirmed(selection);
    if ('refusal' in result) Overlay.toast(result.refusal);
    else close(result.range);
  };
  // A new object on each render, so the cells reading the context redraw after a tap even if the
  // calendar skips rendering them.
  const grid: GridState = {
    focused,
    firstDay: dayOf(window.firstAllowed),
    lastDay: dayOf(window.lastAllowed),
    selection,
    maximumDate: options.maximumDate,
    accentColor: options.accentColor,
    cellWidth: width / 7,
    // The updater form works from the latest selection, so two quick taps become a start and an
    // end instead of both building on the same old state.
    onDay: (day) => setSelection((before) => selectDay(before, day, options.maximumDate)),
  };

  // The month doubles as the calendar's key, so a step mounts a fresh calendar on that month.
  // Swiping and the library's own month change are switched off, which keeps the grid in step with
  // the title and with `focused`. Extra days stay enabled so that the cells of neighbouring months
  // exist and can be drawn as blanks.
  return (
    <Animated.View {...panHandlers} style={[styles.panel, { width, transform: [{ translateY }] }]}>
      <View style={styles.header}>
        {HEADER_BUTTONS.slice(0, 2).map((button) => (
          <HeaderButton key={button.step} {...button} onPress={() => step(button.step)} />
        ))}
        <Text accessibilityRole="header" style={styles.title}>
          {`${focused.getFullYear()}年${focused.getMonth() + 1}月`}
        </Text>
        {HEADER_BUTTONS.slice(2).map((button) => (
          <HeaderButton key={button.step} {...button} onPress={() => step(button.step)} />
        ))}
      </View>
      <GridContext.Provider value={grid}>
        <Calendar
          key={monthKey(focused)}
          current={monthKey(focused)}
          firstDay={1}
          hideExtraDays={false}
          disableMonthChange
          enableSwipeMonths={false}
          customHeader={WeekdayRow}
          dayComponent={DayCell}
          theme={CALENDAR_THEME}
        />
      </GridContext.Provider>
      <View style={styles.footer}>
        <View style={styles.footerLines}>
          <Text style={styles.footerText}>{footerLine('开始时间', selection.start)}</Text>
          <Text style={styles.footerText}>{footerLine('结束时间', selection.end)}</Text>
        </View>
        <PrimaryButton
          text="取消"
          width={66}
          height={35}
          textStyle={{ fontSize: 15, color: CANCEL_GREY }}
          onTap={() => close()}
        />
        <PrimaryButton
          text="确定"
          width={66}
          height={35}
          textStyle={{ fontSize: 15, color: options.accentColor }}
          onTap={confirm}
        />
      </View>
      <View style={styles.bottomStrip} />
    </Animated.View>
  );
}

function HeaderButton({ label, icon, onPress }: { label: string; icon: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Image source={icon} style={styles.headerIcon} />
    </Pressable>
  );
}

/** The bottom sheet in which a range of two days is picked. */
export const DataRangePicker = {
  /** Yields [start, end] (local midnights, start before end) on "确定", nothing when closed otherwise. */
  show(options: DataRangePickerOptions): Promise<[Date, Date] | undefined> {
    // The backdrop closes without a value, just like the cancel button, so callers must handle
    // undefined.
    return Overlay.present<[Date, Date]>((close) => (
      <ModalLayer onBackdropPress={() => close()} contentStyle={styles.bottom}>
        <PickerPanel options={options} close={close} />
      </ModalLayer>
    ));
  },
};

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  headerButton: { padding: 10 },
  headerIcon: { width: 16, height: 16 },
  title: { fontSize: 16, color: '#333333', marginHorizontal: 12, minWidth: 90, textAlign: 'center' },
  weekdays: { flexDirection: 'row', height: 20, alignItems: 'center' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333333' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 16 },
  band: { position: 'absolute', height: CIRCLE, top: (ROW_HEIGHT - CIRCLE) / 2 },
  bandStart: { borderTopLeftRadius: CIRCLE / 2, borderBottomLeftRadius: CIRCLE / 2 },
  bandEnd: { borderTopRightRadius: CIRCLE / 2, borderBottomRightRadius: CIRCLE / 2 },
  circle: { position: 'absolute', width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  footerLines: { flex: 1 },
  footerText: { fontSize: 14, color: '#333333', lineHeight: 22 },
  bottomStrip: { height: 32 },
});
