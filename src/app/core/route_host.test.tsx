/*
 * Checks on a real navigator that controllers live and die with their routes, for screens given
 * directly and for screens loaded on demand. A binding registers a lazy factory, the page's
 * useController call looks the type up and so builds it, and the hooks append to a shared event
 * list. Each controller takes the next number from a shared counter, and the page draws that
 * number beside the current route name. The text on screen thus tells whether an instance was
 * reused or rebuilt, while the event list tells in what order closing and building happened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { labelPage, NavByName, renderStack } from '@/testing/test_stack';

import { Controller } from './controller';
import { Nav, navigationRef } from './navigation';
import { Registry } from './registry';
import { LOAD_FAILED_TEXT, type RouteEntry, type RouteScreen } from './route_host';
import { RouteStack } from './route_stack';
import { loadScreen } from './screen_loader';
import { useController } from './use_controller';

const events: string[] = [];
let built = 0;

abstract class Tracked extends Controller {
  /**
   * Numbers run across both subclasses: with /list opened first, its controller is #1 and the
   * first DetailController is #2.
   */
  readonly id = ++built;
  private note(hook: string) {
    events.push(`${this.constructor.name}#${this.id} ${hook}`);
  }
  override onInit() {
    this.note('init');
    this.own(() => this.note('disposer'));
  }
  override onReady() {
    this.note('ready');
  }
  override onClose() {
    this.note('close');
  }
}
class ListController extends Tracked {}
class DetailController extends Tracked {}

/**
 * Draws text such as 'detail#2 /detail', which open() and the expectations match. The two
 * subclasses add no members, so DetailController also fits the ListController parameter type.
 */
function trackedPage(label: string, type: typeof ListController) {
  return function TrackedPage() {
    const controller = useController(type);
    return <Text>{`${label}#${controller.id} ${Nav.currentName}`}</Text>;
  };
}

/**
 * The binding only records a factory; the controller is built when the page first looks it up,
 * within the scope RouteHost opened for the binding.
 */
const lazily = (type: typeof ListController) => ({
  dependencies: () => Registry.lazyPut(type, () => new type()),
});

// "/detail-edit" registers the same type as "/detail", as two screens sharing one controller do.
const routes: RouteEntry[] = [
  { name: '/list', page: trackedPage('list', ListController), binding: lazily(ListController) },
  { name: '/detail', page: trackedPage('detail', DetailController), binding: lazily(DetailController) },
  { name: '/detail-edit', page: trackedPage('edit', DetailController), binding: lazily(DetailController) },
  { name: '/plain', page: labelPage('plain'), binding: lazily(DetailController) },
];

beforeEach(() => {
  Registry.resetForTests();
  events.length = 0;
  built = 0;
});

/**
 * The leading space and the end match keep this to onClose events such as 'ListController#1
 * close'; disposer events are left out.
 */
const closes = () => events.filter((event) => event.endsWith(' close'));

async function open(name: string) {
  act(() => void NavByName.open(name));
  // Waits until the page has drawn. The end anchor matters: without it '/detail' would also match
  // 'edit#2 /detail-edit'.
  await screen.findByText(new RegExp(` ${name}$`));
}

describe('route scopes on a real navigator', () => {
  it('build the controller on first lookup, ready it after the first frame, keep it under pushed screens', async () => {
    await renderStack(routes, '/list');
    expect(screen.getByText('list#1 /list')).toBeTruthy();
    // The ready event comes from an animation frame requested after mounting, so it has to be
    // waited for.
    await waitFor(() => expect(events).toEqual(['ListController#1 init', 'ListController#1 ready']));

    await open('/detail');
    await open('/plain');
    expect(Registry.find(ListController).id).toBe(1);
    expect(events.filter((event) => event.includes('close'))).toEqual([]);
  });

  it('never build a lazily registered controller nobody looks up', async () => {
    await renderStack(routes, '/list');
    await open('/plain');
    act(() => Nav.back());
    await waitFor(() => expect(Registry.isRegistered(DetailController)).toBe(false));
    // The one instance is the list's. The binding of /plain registered DetailController, but its
    // page makes no lookup, so the factory left with the route unused.
    expect(built).toBe(1);
  });

  it('dispose the controller once when its route leaves, and give a fresh one on re-entry', async () => {
    await renderStack(routes, '/list');
    await open('/detail');
    act(() => Nav.back());
    await waitFor(() => expect(Registry.isRegistered(DetailController)).toBe(false));
    // Ready events are filtered out because leaving cancels the pending frame, so whether one was
    // recorded depends on timing.
    expect(
      events.filter((event) => event.startsWith('DetailController#2 ') && !event.includes('ready')),
    ).toEqual(['DetailController#2 init', 'DetailController#2 close', 'DetailController#2 disposer']);

    await open('/detail');
    expect(screen.getByText('detail#3 /detail')).toBeTruthy();
  });

  it('ignore a second registration: a screen above shares the controller, which stays when it leaves', async () => {
    await renderStack(routes, '/list');
    await open('/detail');
    await open('/detail-edit');
    // Still #2: the type was registered under the /detail scope, so this route's lazyPut was
    // ignored and its own scope owns nothing to close.
    expect(screen.getByText('edit#2 /detail-edit')).toBeTruthy();
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe('/detail'));
    expect(Registry.find(DetailController).id).toBe(2);
    expect(events).not.toContain('DetailController#2 close');
  });

  it('reset closes every scope on the stack before the new route builds fresh controllers', async () => {
    await renderStack(routes, '/list');
    await open('/detail');
    act(() => NavByName.reset('/list'));
    // Had the old entry still been there when the new binding ran, its registration would have
    // been ignored and the text would read list#1.
    expect(await screen.findByText('list#3 /list')).toBeTruthy();
    expect(closes()).toEqual(['DetailController#2 close', 'ListController#1 close']);
  });

  it('a stack replaced from outside (the browser going back) closes the leaving scope before the next binding', async () => {
    await renderStack(routes, '/detail');
    // The browser's back after a reload: the web linking resets the stack, not our navigation.
    act(() =>
      navigationRef.resetRoot({
        index: 0,
        routes: [{ name: '/detail-edit', params: { fullName: '/detail-edit' } }],
      }),
    );
    // Number 2 shows that RouteHost removed the old route's entry before running this binding.
    // Otherwise the page would have picked up #1, which the old screen's unmounting then closes.
    expect(await screen.findByText('edit#2 /detail-edit')).toBeTruthy();
    const lifecycle = events.filter((event) => !event.includes('ready'));
    expect(lifecycle).toEqual([
      'DetailController#1 init',
      'DetailController#1 close',
      'DetailController#1 disposer',
      'DetailController#2 init',
    ]);
    // The old screen's clean-up disposes its own route key, under which nothing is registered any
    // more, so #2 stays.
    expect(Registry.find(DetailController).id).toBe(2);
  });

  it('replace by a route of the same name closes the old scope before the new one registers', async () => {
    await renderStack(routes, '/list');
    act(() => NavByName.replace('/list?again=1'));
    // Scopes go by the navigator's route key, not the route name, so two routes named /list do not
    // share a controller.
    expect(await screen.findByText('list#2 /list?again=1')).toBeTruthy();
    expect(closes()).toEqual(['ListController#1 close']);
  });
});

describe('routes loaded on demand', () => {
  /** A loader whose load the test settles by hand, counting its calls. */
  function manualLoader(label: string) {
    const loader = {
      calls: 0,
      settle: (_ok: boolean) => {},
      load: (): Promise<RouteScreen> => {
        loader.calls++;
        // Each call makes a new promise and points settle at it, so settle acts on the latest load
        // and does nothing before the first.
        return new Promise((resolve, reject) => {
          loader.settle = (ok) =>
            ok
              ? resolve({ page: trackedPage(label, DetailController), binding: lazily(DetailController) })
              : reject(new Error('chunk not fetched'));
        });
      },
    };
    return loader;
  }

  it('shows a spinner, then the screen, with the binding run only once the code is here', async () => {
    const report = manualLoader('report');
    await renderStack([...routes, { name: '/report', load: report.load }], '/list');
    act(() => void Nav.open('/report'));
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // OnDemand does not render RouteHost until it has the screen, so the binding cannot have run
    // yet.
    expect(Registry.isRegistered(DetailController)).toBe(false);
    // The async act lets the promise callbacks run, so the state change that swaps the spinner for
    // the screen happens inside it.
    await act(async () => report.settle(true));
    expect(await screen.findByText('report#2 /report')).toBeTruthy();
    // Left and entered again: the loaded code is reused and the screen draws at once.
    act(() => Nav.back());
    await waitFor(() => expect(Registry.isRegistered(DetailController)).toBe(false));
    act(() => void Nav.open('/report'));
    // Read without waiting: the loaded screen is taken in the initial state, so no spinner pass
    // comes first. The controller is still new, #3 after the list's #1 and the first visit's #2.
    expect(screen.getByText('report#3 /report')).toBeTruthy();
    expect(report.calls).toBe(1);
  });

  it('offers a retry when the code cannot be fetched, and loads again on it', async () => {
    const report = manualLoader('report');
    await renderStack([{ name: '/report', load: report.load }], '/report');
    await act(async () => report.settle(false));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // Pressing clears the failed state, which reruns the loading effect. The second call must have
    // happened before settling, or settle would act on the promise already rejected.
    await waitFor(() => expect(report.calls).toBe(2));
    await act(async () => report.settle(true));
    expect(await screen.findByText('report#1 /report')).toBeTruthy();
  });

  it('draws a deep-linked first route in one pass when its code was loaded ahead', async () => {
    const load = async (): Promise<RouteScreen> => ({
      page: labelPage('early'),
      binding: lazily(ListController),
    });
    // The route below must be given this same function, since loadedScreen is asked for the screen
    // by its loader alone.
    await loadScreen(load);
    // Rendered directly, with no await before the text is checked, so a spinner on the first pass
    // would fail the test.
    render(
      <RouteStack
        routes={[{ name: '/early', load }]}
        notFound={{ load }}
        initialRoute="/early"
        title="test"
      />,
    );
    // Right after the first render, before any promise has settled.
    expect(screen.getByText('early /early')).toBeTruthy();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
});
