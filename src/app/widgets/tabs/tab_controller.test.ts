/*
 * Checks the tab controller's state changes and the pure functions that turn its index and value
 * into an indicator span and label blends. The controller tests run on fake timers, so a tap's
 * animation moves only when a test advances the clock. The geometry tests need no controller: they
 * pass plain positions and compare with numbers worked out for one fixed strip.
 */
import { indicatorSpan, labelBlends } from './tab_bar_geometry';
import { TabController } from './tab_controller';

// Four tabs of a 400-wide strip with labels 40, 60, 40 and 80 wide.
const LEFTS = [0, 100, 200, 300];
/**
 * Each tab is 100 wide, so the labels are inset by 30, 20, 30 and 10 and start at 30, 120, 230 and
 * 310.
 */
const LABELS = [40, 60, 40, 80];

describe('TabController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('animates a tap over 300 ms with an ease curve and keeps the changing flag until it ends', () => {
    const tabs = new TabController(4);
    tabs.animateTo(3);
    expect([tabs.index, tabs.previousIndex, tabs.indexIsChanging]).toEqual([3, 0, true]);
    jest.advanceTimersByTime(150);
    // The ease curve is past the halfway point at half the time.
    expect(tabs.value).toBeGreaterThan(1.5);
    expect(tabs.value).toBeLessThan(3);
    tabs.setOffset(-0.5);
    expect(tabs.value).toBeGreaterThan(1.5);
    // 350 ms in all, past the 300 ms duration, so the last step has run and cleared the flag.
    jest.advanceTimersByTime(200);
    expect([tabs.value, tabs.indexIsChanging]).toEqual([3, false]);
  });

  it.each([
    ['the current tab', 4, 0],
    ['a single tab', 1, 0],
    ['a tab that does not exist', 4, 7],
  ])('a change to %s does nothing', (_name, length, target) => {
    const tabs = new TabController(length);
    tabs.animateTo(target);
    // Both calls go through the same index check, which returns before any field is written.
    tabs.setIndex(target);
    expect([tabs.index, tabs.value, tabs.indexIsChanging]).toEqual([0, 0, false]);
  });

  it('follows the pages directly: a new index moves the value at once, an offset is clamped', () => {
    const tabs = new TabController(4);
    tabs.setOffset(0.4);
    expect(tabs.value).toBeCloseTo(0.4);
    tabs.setIndex(2);
    expect([tabs.index, tabs.previousIndex, tabs.value]).toEqual([2, 0, 2]);
    // The offset is held to −1, so the value is 2 − 1 = 1, not −1.
    tabs.setOffset(-3);
    expect(tabs.value).toBe(1);
  });

  it('stops its animation when disposed', () => {
    const tabs = new TabController(4);
    tabs.animateTo(2);
    jest.advanceTimersByTime(50);
    const value = tabs.value;
    tabs.dispose();
    jest.advanceTimersByTime(500);
    expect(tabs.value).toBe(value);
  });
});

describe('the indicator', () => {
  // Halfway, left is 30 + (120 − 30) × 0.5 = 75 and width 40 + (60 − 40) × 0.5 = 50. In the tap
  // row the value 1 lies exactly on tab 1, so the span is that tab's own label, whatever the
  // target.
  it.each([
    ['at rest on tab 0', { index: 0, value: 0 }, { left: 30, width: 40 }],
    ['at rest on the last tab', { index: 3, value: 3 }, { left: 310, width: 80 }],
    ['halfway from tab 0 to tab 1', { index: 0, value: 0.5 }, { left: 75, width: 50 }],
    ['a tap from 0 to 3, a third of the way', { index: 3, value: 1 }, { left: 120, width: 60 }],
  ])('%s', (_name, position, span) => {
    expect(indicatorSpan({ ...position, length: 4 }, LEFTS, 400, LABELS)).toEqual(span);
  });

  it('is not drawn without tabs or before the labels are measured', () => {
    expect(indicatorSpan({ index: 0, value: 0, length: 0 }, [], 0, [])).toBeUndefined();
    // One label width for four tabs: a partly measured strip counts as unmeasured.
    expect(indicatorSpan({ index: 0, value: 0, length: 4 }, LEFTS, 400, [40])).toBeUndefined();
  });
});

describe('label colours', () => {
  // Without the last two arguments this describes a strip at rest or being dragged, where
  // previousIndex plays no part.
  const blends = (index: number, value: number, previous = index, changing = false) =>
    labelBlends({ index, value, length: 4 }, previous, changing).map(({ selected, t }) => [selected, t]);

  it('at rest only the current label is selected', () => {
    expect(blends(0, 0)).toEqual([
      [true, 0],
      [false, 0],
      [false, 0],
      [false, 0],
    ]);
  });

  it('halfway through a swipe both neighbours are halfway between the colours', () => {
    expect(blends(0, 0.5)).toEqual([
      [true, 0.5],
      [false, 0.5],
      [false, 0],
      [false, 0],
    ]);
  });

  it('a tap from 0 to 3 fades only those two; the labels between stay unselected', () => {
    // The value 1 is 2 of the 3 tabs away from the target, so both ends have t = 2/3. It falls to
    // 0 on arrival, when tab 3 has the full selected style.
    expect(blends(3, 1, 0, true)).toEqual([
      [false, 2 / 3],
      [false, 0],
      [false, 0],
      [true, 2 / 3],
    ]);
  });
});
