/*
 * Checks both halves of the lazy list replacement: the resolver that swaps two imports inside one
 * react-native-web module, and the component wrapper that postpones loading. The resolver gets
 * made-up paths, while a separate test reads the installed module's text to confirm that the
 * imports being replaced exist there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import lazyComponent from './lazy_animated_lists/lazy_component';
import { ANIMATED_MODULE, STAND_INS, withLazyAnimatedLists } from './with_lazy_animated_lists';

const animatedPath = path.join('/app/node_modules', ANIMATED_MODULE);
/**
 * Sits in the same folder as the real module, so it shows that the match is on the file and not
 * the directory.
 */
const otherPath = '/app/node_modules/react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';

describe("react-native-web's animated lists, loaded at their first render", () => {
  const next = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `next:${moduleName}`,
  }));
  const resolve = withLazyAnimatedLists(next);
  const context = (originModulePath: string) => ({ originModulePath, resolveRequest: jest.fn() });

  it.each([
    [animatedPath, './components/AnimatedFlatList', STAND_INS['./components/AnimatedFlatList']],
    [animatedPath, './components/AnimatedSectionList', STAND_INS['./components/AnimatedSectionList']],
    [animatedPath, './components/AnimatedView', 'next:./components/AnimatedView'],
    [animatedPath, 'constructor', 'next:constructor'],
    [otherPath, './components/AnimatedFlatList', 'next:./components/AnimatedFlatList'],
  ])('from %s, %s resolves to %s', (origin, moduleName, filePath) => {
    expect(resolve(context(origin), moduleName, 'web')).toEqual({ type: 'sourceFile', filePath });
  });

  it("falls back to Metro's own resolution when no resolver came before", () => {
    const own = context(otherPath);
    own.resolveRequest.mockReturnValue({ type: 'empty' });
    expect(withLazyAnimatedLists(undefined)(own, 'react', 'web')).toEqual({ type: 'empty' });
    expect(own.resolveRequest).toHaveBeenCalledWith(own, 'react', 'web');
  });

  it('replaces imports that the installed react-native-web really makes, from files that exist', () => {
    // ANIMATED_MODULE uses the platform's separators, while a module specifier needs forward
    // slashes.
    const source = readFileSync(require.resolve(ANIMATED_MODULE.split(path.sep).join('/')), 'utf8');
    for (const [moduleName, standIn] of Object.entries(STAND_INS)) {
      expect(source).toContain(`from '${moduleName}'`);
      // './components/AnimatedFlatList' becomes "Animated/components/AnimatedFlatList'"; the
      // closing quote keeps a longer module name from matching.
      expect(readFileSync(standIn, 'utf8')).toContain(`Animated/components/${moduleName.split('/').pop()}'`);
    }
  });

  it('loads the real component once, at the first render, and passes every prop and the ref on', () => {
    const Real = () => null;
    const load = jest.fn(() => Real);
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();

    const ref = { current: null };
    // Lazy is called as a plain function, which works without a renderer because it uses no hooks.
    // Finding `ref` among the element's props relies on React treating it as an ordinary prop, as
    // it does from version 19.
    const first = Lazy({ data: [1, 2], ref });
    const second = Lazy({ data: [] });
    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toMatchObject({ type: Real, props: { data: [1, 2], ref } });
    expect(second).toMatchObject({ type: Real, props: { data: [] } });
  });
});
