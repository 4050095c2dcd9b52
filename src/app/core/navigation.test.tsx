/*
 * Drives a real navigation stack through `Nav` and checks three views of it: the text drawn by the
 * current page, the route names in the root state, and the promises that `open` returns. Most
 * tests mount the stack with `renderStack`, change it inside `act`, then wait in `show` until the
 * expected page is drawn before reading state. The navigator ref, the waiting openers and the
 * overlay store are module-level, so they outlive a single test. The first group therefore runs
 * before a stack has been mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteArgumentMap, RouteParameterMap } from '@/app/base/app_routes';
import { labelPage, noBinding, renderStack } from '@/testing/test_stack';

import { Nav, navigationRef, parseParameters, withParameters } from './navigation';
import { Overlay, OverlayHost } from './overlay';

// Route names of the app's table, standing for the kinds of route the navigator handles: plain
// ones, one opened with parameters and one handed arguments.
const A = '/login';
const B = '/report';
const C = '/layout';
const WITH_PARAMETERS = '/contacts-alias';
const WITH_ARGUMENTS = '/webview';
/**
 * These keys are the whole route table of the test stack. A name left out, such as
 * `/contacts-detail` or `/feedback`, ends on the missing-page route.
 */
const LABELS = { [A]: 'A', [B]: 'B', [C]: 'C', [WITH_PARAMETERS]: 'P', [WITH_ARGUMENTS]: 'W' };
const routes = Object.entries(LABELS).map(([name, label]) => ({
  name,
  page: labelPage(label),
  binding: noBinding,
}));

/**
 * The text holds both the page's label and its full name, so one match proves which page was drawn
 * and which query string it was opened with.
 */
async function show(label: string, fullName: string) {
  expect(await screen.findByText(`${label} ${fullName}`)).toBeTruthy();
}

/**
 * Names come bottom first and without query strings, because `routeFor` keeps the full name in the
 * route's params.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

const terms = { title: '服务条款', url: 'https://pages.example/terms.html' };

describe('before the navigator exists', () => {
  // `open` must resolve at once here: a promise left waiting would have no route whose leaving
  // could settle it. `currentName` is empty because no first route is recorded either, and parsing
  // that empty name gives `{}`.
  it('drops every call', async () => {
    await expect(Nav.open(A)).resolves.toBeUndefined();
    expect(() => {
      Nav.replace(A);
      Nav.reset(A);
      Nav.back('x');
    }).not.toThrow();
    expect(Nav.currentName).toBe('');
    expect(Nav.parameters(WITH_PARAMETERS)).toEqual({});
    expect(Nav.arguments(WITH_ARGUMENTS)).toBeUndefined();
    expect(Nav.isOnStack(A)).toBe(false);
  });
});

describe('isOnStack', () => {
  it('finds a route by its name anywhere on the stack, and forgets it once it has left', async () => {
    await renderStack(routes, A);
    // `void` keeps `act` synchronous. Returning the promise of `open` would make `act` wait for
    // something that settles only when the route leaves.
    act(() => void Nav.open(B));
    await show('B', B);
    act(() => void Nav.open(C));
    await show('C', C);
    expect(([A, B, C, WITH_PARAMETERS] as const).map((name) => Nav.isOnStack(name))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    act(() => Nav.back());
    act(() => Nav.back());
    await show('A', A);
    expect(Nav.isOnStack(B)).toBe(false);
  });
});

describe('parameters', () => {
  // Each row holds characters that would be misread if they travelled raw. The note `100% + 1`
  // becomes `100%25%20%2B%201`, so its plus survives the plus-to-space step of decoding, and the
  // nickname `%20` becomes `%2520`, which decodes once back to `%20`. Empty values keep their
  // keys, as in `id=&note=&nickname=`.
  it.each<[string, RouteParameterMap[typeof WITH_PARAMETERS]]>([
    ['spaces', { id: '1', note: 'a b  c', nickname: ' ' }],
    ['separators', { id: 'x&y=z?w', note: '?&=', nickname: '#/' }],
    ['Chinese', { id: '2', note: '张三 修理厂', nickname: '配件商' }],
    ['percent and plus', { id: '3', note: '100% + 1', nickname: '%20' }],
    ['empty values', { id: '', note: '', nickname: '' }],
  ])('round-trip %s unchanged through the navigator', async (_, parameters) => {
    await renderStack(routes, A);
    act(() => void Nav.open(WITH_PARAMETERS, undefined, parameters));
    await show('P', withParameters(WITH_PARAMETERS, parameters));
    expect(Nav.parameters(WITH_PARAMETERS)).toEqual(parameters);
  });

  it('travel percent-encoded inside the name, keys as well as values', () => {
    expect(withParameters('/b', { q: 'a b', n: '中' })).toBe('/b?q=a%20b&n=%E4%B8%AD');
    // A name that already has a query is extended with `&`; a second `?` would be read as part of
    // a value.
    expect(withParameters('/b?x=1', { y: '2' })).toBe('/b?x=1&y=2');
    expect(withParameters('/b', {})).toBe('/b');
    // The key is encoded to `k%26%3D%3F`, so the only raw `=` in the pair is the divider that
    // `parseParameters` splits at.
    const separators = { 'k&=?': 'x&y=z?w', next: '?&=' };
    expect(parseParameters(withParameters('/b', separators))).toEqual(separators);
  });

  it('read a typed address leniently: "+" is a space, a key without value is empty, bad escapes stay', () => {
    // `%E4` alone is an incomplete UTF-8 sequence, so `decodeURIComponent` throws and the text is
    // kept as it came.
    expect(parseParameters('/b?q=a+b&flag&bad=%E4')).toEqual({ q: 'a b', flag: '', bad: '%E4' });
    expect(parseParameters('/b').id).toBeUndefined();
  });
});

describe('open', () => {
  it('pushes the route with its arguments and resolves with what back hands down', async () => {
    await renderStack(routes, A);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.open(WITH_ARGUMENTS, terms);
    });
    await show('W', WITH_ARGUMENTS);
    expect(Nav.arguments(WITH_ARGUMENTS)).toEqual(terms);
    // `back` stores the value under the route's open id before it pops. The state listener then
    // finds that id gone from the stack and resolves the opener with the stored value.
    act(() => Nav.back({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(Nav.currentName).toBe(A);
    expect(Nav.arguments(A)).toBeUndefined();
  });

  // None of these ways stores a result. `goBack` on the ref bypasses `Nav.back` altogether, so the
  // opener is settled purely by the state listener noticing that its open id has left.
  it.each([
    ['system back', () => navigationRef.goBack()],
    ['back without result', () => Nav.back()],
    ['reset', () => Nav.reset(C)],
    ['replace', () => Nav.replace(C)],
  ])('resolves undefined when the route leaves by %s', async (_, leave) => {
    await renderStack(routes, A);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.open(B);
    });
    await show('B', B);
    act(leave);
    await expect(result).resolves.toBeUndefined();
  });

  it('is ignored when the name equals the current full name', async () => {
    const first = { id: '1', note: '', nickname: '' };
    await renderStack(routes, WITH_PARAMETERS);
    // The comparison uses the bare name, before parameters are added. The stack was started on
    // `/contacts-alias` without a query, so the two are equal and nothing is pushed, even though
    // parameters are given.
    await expect(Nav.open(WITH_PARAMETERS, undefined, first)).resolves.toBeUndefined();
    expect(stackNames()).toEqual([WITH_PARAMETERS]);

    act(() => void Nav.open(A));
    await show('A', A);
    await expect(Nav.open(A)).resolves.toBeUndefined();
    act(() => void Nav.open(WITH_PARAMETERS, undefined, first));
    await show('P', withParameters(WITH_PARAMETERS, first));
    // The current full name now carries `?id=1&note=&nickname=`, which differs from the bare name,
    // so a second route of the same name is pushed.
    act(() => void Nav.open(WITH_PARAMETERS, undefined, { ...first, id: '2' }));
    await show('P', withParameters(WITH_PARAMETERS, { ...first, id: '2' }));
    expect(stackNames()).toEqual([WITH_PARAMETERS, A, WITH_PARAMETERS, WITH_PARAMETERS]);
  });

  it('opens the missing-page route for a name the table does not hold', async () => {
    await renderStack(routes, A);
    act(() => void Nav.open('/contacts-detail', undefined, { id: '3' }));
    // Only the route name is swapped for `/NotFound`. The requested full name stays in the params,
    // so the page can show it and `Nav.parameters` can still read the id.
    await show('missing', '/contacts-detail?id=3');
    expect(stackNames()).toEqual([A, '/NotFound']);
    expect(Nav.parameters('/contacts-detail')).toEqual({ id: '3' });
  });

  it('starts on the missing-page route when the first route is not in the table', async () => {
    await renderStack(routes, '/feedback');
    expect(stackNames()).toEqual(['/NotFound']);
  });
});

describe('replace, reset and back', () => {
  it('replace swaps the current route, and is ignored for the current name', async () => {
    await renderStack(routes, A);
    act(() => void Nav.open(B));
    await show('B', B);
    // An ignored replace must return before it disposes the current route's scope, or the page
    // left on screen would lose its controllers.
    act(() => Nav.replace(B));
    expect(stackNames()).toEqual([A, B]);
    act(() => Nav.replace(C));
    await show('C', C);
    expect(stackNames()).toEqual([A, C]);
    // Going back lands on A, which shows that replace left the entry below untouched.
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe(A));
  });

  it.each<[string, RouteArgumentMap[typeof C] | undefined]>([
    ['without arguments', undefined],
    ['with the arguments it is given', { tab: 'mine' }],
  ])('reset leaves only the named route, %s', async (_, args) => {
    await renderStack(routes, A);
    act(() => void Nav.open(WITH_ARGUMENTS, terms));
    await show('W', WITH_ARGUMENTS);
    act(() => Nav.reset(C, args));
    await show('C', C);
    expect(stackNames()).toEqual([C]);
    expect(Nav.arguments(C)).toEqual(args);
  });

  it('reset closes every open dialog and sheet first; their callers get no value', async () => {
    const stack = await renderStack(routes, A);
    // The host is rendered in a tree of its own, which works because it shares the module-level
    // store with `Overlay`. Without a mounted host, `present` would resolve undefined at once and
    // no layer would open.
    const overlay = render(<OverlayHost />);
    const shown: Promise<unknown>[] = [];
    act(() => {
      shown.push(Overlay.present(() => <Text>第一层</Text>));
      // `dismissible: false` only holds off system back; `closeAll` removes the layer regardless.
      shown.push(Overlay.present(() => <Text>第二层</Text>, { dismissible: false }));
    });
    expect(overlay.getByText('第二层')).toBeTruthy();
    // With layers open, the stack is reset in a `then` after `closeAll`, so C is not there yet
    // when this `act` returns and has to be awaited.
    act(() => Nav.reset(C));
    expect(await stack.findByText(`C ${C}`)).toBeTruthy();
    expect(await Promise.all(shown)).toEqual([undefined, undefined]);
    expect(overlay.queryByText('第一层')).toBeNull();
    expect(overlay.queryByText('第二层')).toBeNull();
    act(() => Overlay.resetForTests());
  });

  it('back on the last route does nothing', async () => {
    await renderStack(routes, A);
    // `back` returns before storing `'x'`, so no result is kept for a route that stays.
    act(() => Nav.back('x'));
    expect(stackNames()).toEqual([A]);
  });
});
