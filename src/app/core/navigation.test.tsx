import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { labelPage, noBinding, renderStack } from '@/testing/test_stack';

import {
  Nav,
  navigationRef,
  parseParameters,
  withParameters,
  type RouteArguments,
  type RouteParameters,
} from './navigation';
import { Overlay, OverlayHost } from './overlay';

const routes = ['/a', '/b', '/c'].map((name) => ({
  name,
  page: labelPage(name.slice(1).toUpperCase()),
  binding: noBinding,
}));

async function show(label: string, fullName: string) {
  expect(await screen.findByText(`${label} ${fullName}`)).toBeTruthy();
}

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('before the navigator exists', () => {
  it('drops every call', async () => {
    await expect(Nav.open('/a')).resolves.toBeUndefined();
    expect(() => {
      Nav.replace('/a');
      Nav.reset('/a');
      Nav.back('x');
    }).not.toThrow();
    expect(Nav.currentName).toBe('');
    expect(Nav.parameters).toEqual({});
    expect(Nav.arguments).toBeUndefined();
  });
});

describe('parameters', () => {
  it.each<[string, RouteParameters]>([
    ['spaces', { q: 'a b  c' }],
    ['separators', { 'k&=?': 'x&y=z?w', next: '?&=' }],
    ['Chinese', { name: '张三 修理厂', note: '配件商' }],
    ['percent and plus', { v: '100% + 1' }],
    ['empty value', { id: '' }],
  ])('round-trip %s unchanged through the navigator', async (_, parameters) => {
    await renderStack(routes, '/a');
    act(() => void Nav.open('/b', undefined, parameters));
    await show('B', withParameters('/b', parameters));
    expect(Nav.parameters).toEqual(parameters);
  });

  it('travel percent-encoded inside the name', () => {
    expect(withParameters('/b', { q: 'a b', n: '中' })).toBe('/b?q=a%20b&n=%E4%B8%AD');
    expect(withParameters('/b?x=1', { y: '2' })).toBe('/b?x=1&y=2');
    expect(withParameters('/b', {})).toBe('/b');
  });

  it('read a typed address leniently: "+" is a space, a key without value is empty, bad escapes stay', () => {
    expect(parseParameters('/b?q=a+b&flag&bad=%E4')).toEqual({ q: 'a b', flag: '', bad: '%E4' });
    expect(parseParameters('/b').id).toBeUndefined();
  });
});

describe('open', () => {
  it('pushes the route with its arguments and resolves with what back hands down', async () => {
    await renderStack(routes, '/a');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.open('/b', { title: '服务条款', count: 2 });
    });
    await show('B', '/b');
    expect(Nav.arguments).toEqual({ title: '服务条款', count: 2 });
    act(() => Nav.back({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(Nav.currentName).toBe('/a');
    expect(Nav.arguments).toBeUndefined();
  });

  it.each([
    ['system back', () => navigationRef.goBack()],
    ['back without result', () => Nav.back()],
    ['reset', () => Nav.reset('/c')],
    ['replace', () => Nav.replace('/c')],
  ])('resolves undefined when the route leaves by %s', async (_, leave) => {
    await renderStack(routes, '/a');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.open('/b');
    });
    await show('B', '/b');
    act(leave);
    await expect(result).resolves.toBeUndefined();
  });

  it('is ignored when the name equals the current full name', async () => {
    await renderStack(routes, '/a');
    await expect(Nav.open('/a')).resolves.toBeUndefined();
    act(() => void Nav.open('/a', undefined, { id: '1' }));
    expect(stackNames()).toEqual(['/a']);

    act(() => void Nav.open('/b', undefined, { id: '1' }));
    await show('B', '/b?id=1');
    act(() => void Nav.open('/b', undefined, { id: '2' }));
    await show('B', '/b?id=2');
    expect(stackNames()).toEqual(['/a', '/b', '/b']);
  });

  it('opens the missing-page route for a name the table does not hold', async () => {
    await renderStack(routes, '/a');
    act(() => void Nav.open('/nowhere', undefined, { id: '3' }));
    await show('missing', '/nowhere?id=3');
    expect(stackNames()).toEqual(['/a', '/NotFound']);
    expect(Nav.parameters).toEqual({ id: '3' });
  });

  it('starts on the missing-page route when the first route is not in the table', async () => {
    await renderStack(routes, '/login');
    expect(stackNames()).toEqual(['/NotFound']);
  });
});

describe('replace, reset and back', () => {
  it('replace swaps the current route, and is ignored for the current name', async () => {
    await renderStack(routes, '/a');
    act(() => void Nav.open('/b'));
    await show('B', '/b');
    act(() => Nav.replace('/b'));
    expect(stackNames()).toEqual(['/a', '/b']);
    act(() => Nav.replace('/c'));
    await show('C', '/c');
    expect(stackNames()).toEqual(['/a', '/c']);
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe('/a'));
  });

  it.each<[string, RouteArguments | undefined]>([
    ['without arguments', undefined],
    ['with the arguments it is given', { tab: 'mine' }],
  ])('reset leaves only the named route, %s', async (_, args) => {
    await renderStack(routes, '/a');
    act(() => void Nav.open('/b', { title: '服务条款' }));
    await show('B', '/b');
    act(() => Nav.reset('/c', args));
    await show('C', '/c');
    expect(stackNames()).toEqual(['/c']);
    expect(Nav.arguments).toEqual(args);
  });

  it('reset closes every open dialog and sheet first; their callers get no value', async () => {
    const stack = await renderStack(routes, '/a');
    const overlay = render(<OverlayHost />);
    const shown: Promise<unknown>[] = [];
    act(() => {
      shown.push(Overlay.present(() => <Text>第一层</Text>));
      shown.push(Overlay.present(() => <Text>第二层</Text>, { dismissible: false }));
    });
    expect(overlay.getByText('第二层')).toBeTruthy();
    act(() => Nav.reset('/c'));
    expect(await stack.findByText('C /c')).toBeTruthy();
    expect(await Promise.all(shown)).toEqual([undefined, undefined]);
    expect(overlay.queryByText('第一层')).toBeNull();
    expect(overlay.queryByText('第二层')).toBeNull();
    act(() => Overlay.resetForTests());
  });

  it('back on the last route does nothing', async () => {
    await renderStack(routes, '/a');
    act(() => Nav.back('x'));
    expect(stackNames()).toEqual(['/a']);
  });
});
