/*
 * Drives the dashboard view through its real controller, with the overlay host mounted beside it
 * so that the picker can be found on screen. The clock is set to 15 June 2024, and the expected
 * ranges and calendar limits follow from that date. Every test starts with a fresh registry and
 * controller, and the checks read the screen, the recorded toasts or the controller's `start` and
 * `end`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlay, OverlayHost } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { AnalysisController } from '@/app/modules/analysis/controllers/analysis_controller';

import { AnalysisView } from './analysis_view';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));
// Jest runs without native dynamic imports: the same modules, loaded the synchronous way.
jest.mock('@/app/modules/analysis/controllers/on_demand', () => ({
  OnDemand: {
    dailyChart: async () => jest.requireActual('./daily_chart'),
    rangePicker: async () => jest.requireActual('@/app/widgets/dialogs/date_range_picker'),
  },
}));

const field = () => screen.getByRole('button', { name: /起止时间/ });
/**
 * `month` counts from 1, as the label does, unlike the Date constructor, where June is 5.
 */
const day = (date: number, month = 6) => screen.getByRole('button', { name: `2024年${month}月${date}日` });
const toasts = () => (Overlay.toast as jest.Mock).mock.calls.map(([text]) => text);

async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  // The async `act` also lets promises started by the press settle, such as the picker's result on
  // its way to `setRange`, before the caller looks at the screen.
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Opens the picker from the field; the calendar loads on first use. */
async function openPicker(): Promise<void> {
  await tap(field());
  await screen.findByText('确定');
}

let controller: AnalysisController;

beforeEach(async () => {
  // Saturday 15 June 2024, 10:00.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 10, 0) });
  Registry.resetForTests();
  controller = new AnalysisController();
  // Registered before rendering, so that the view works on the same instance the tests inspect.
  Registry.put(AnalysisController, controller);
  // A spy without a replacement: the real toast still runs, and `toasts` reads the texts from the
  // recorded calls.
  jest.spyOn(Overlay, 'toast');
  render(
    <>
      <AnalysisView />
      <OverlayHost />
    </>,
  );
  // The charts load on demand.
  await act(async () => {});
});

afterEach(() => {
  act(() => Overlay.resetForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the dashboard', () => {
  it('holds the seven days ending yesterday while the field still shows its hint', () => {
    // Yesterday is 14 June and six days before it is 8 June: seven days with both ends counted.
    expect([controller.start, controller.end]).toEqual([new Date(2024, 5, 8), new Date(2024, 5, 14)]);
    expect(screen.getByText('请输入起止时间')).toBeTruthy();
    expect(screen.getAllByText('每日开单')).toHaveLength(3);
  });

  it('opens the picker on the default range, and confirming writes it into the field', async () => {
    await openPicker();
    expect(screen.getByText('2024年6月')).toBeTruthy();
    expect(screen.getByText('开始时间  24/06/08')).toBeTruthy();
    expect(screen.getByText('结束时间  24/06/14')).toBeTruthy();
    expect(day(8).props.accessibilityState).toMatchObject({ selected: true });
    await tap(screen.getByText('确定'));
    expect(screen.getByText('2024.06.08 - 2024.06.14')).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe('起止时间, 2024.06.08 - 2024.06.14');
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('picks by the selection rules and refuses an incomplete range', async () => {
    await openPicker();
    await tap(day(3));
    expect(screen.getByText('开始时间  24/06/03')).toBeTruthy();
    expect(screen.getByText('结束时间')).toBeTruthy();
    // Tapping the start a second time does not supply an end, so confirming is refused with a
    // toast and the picker stays open.
    await tap(day(3));
    await tap(screen.getByText('确定'));
    expect(toasts()).toEqual(['请选择结束日期']);
    // A day before the held start becomes the new start, and 3 June moves to the end.
    await tap(day(1));
    expect(screen.getByText('开始时间  24/06/01')).toBeTruthy();
    expect(screen.getByText('结束时间  24/06/03')).toBeTruthy();
    await tap(screen.getByText('确定'));
    expect(screen.getByText('2024.06.01 - 2024.06.03')).toBeTruthy();
    expect([controller.start, controller.end]).toEqual([new Date(2024, 5, 1), new Date(2024, 5, 3)]);

    await openPicker();
    expect(screen.getByText('开始时间  24/06/01')).toBeTruthy();
  });

  it('keeps days after today out of reach and leaves the range alone on cancel or a tap outside', async () => {
    await openPicker();
    expect(day(16).props.accessibilityState).toMatchObject({ disabled: true });
    expect(day(15).props.accessibilityState.disabled).toBeFalsy();
    await tap(day(2));
    await tap(screen.getByText('取消'));
    expect(screen.getByText('请输入起止时间')).toBeTruthy();
    await openPicker();
    await tap(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('确定')).toBeNull();
    // The tap on 2 June stayed inside the picker, because `pickRange` calls `setRange` only when a
    // range comes back.
    expect([controller.start, controller.end]).toEqual([new Date(2024, 5, 8), new Date(2024, 5, 14)]);
  });

  it('steps months in the header and refuses to leave the window', async () => {
    await openPicker();
    await tap(screen.getByRole('button', { name: '下个月' }));
    await tap(screen.getByRole('button', { name: '下一年' }));
    // Both steps would pass June 2024, so each gives one toast and the header stays put, which is
    // why the step back below lands on May.
    expect(toasts()).toEqual(['超出查询范围', '超出查询范围']);
    await tap(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2024年5月')).toBeTruthy();
    expect(day(31, 5)).toBeTruthy();
    await tap(screen.getByRole('button', { name: '上一年' }));
    expect(screen.getByText('2023年5月')).toBeTruthy();
  });
});
