import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

// Screens wait on real local servers; on a busy machine (CI builds the web app alongside) a second
// is too little for a sign-in round trip.
configure({ asyncUtilTimeout: 5000 });

// Diagnostic lines would drown the test report; a test that reads them installs a log sink.
// Assigned rather than spied on, so that tests restoring their mocks keep it.
console.log = () => undefined;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The network state is native code; tests that follow it hand the IM service a fake activity source.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: () => () => undefined },
}));

// Metro's chunk prefetch hint (see src/metro_globals.d.ts): Jest has no chunks to fetch.
globalThis.__prefetchImport = () => undefined;

// The phone's web view is native code Jest cannot run: a plain view stands in and keeps the props it was given.
// jest.mock factories may not close over imports, hence the requires.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({ clearCache: () => undefined }));
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});
// The keyboard library is native code: its own stand-ins, but with the containers as components
// of their own, so that tests can find which ones a screen uses (its stand-ins are plain views).
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react') as typeof import('react');
  const { ScrollView, View } = require('react-native') as typeof import('react-native');
  const standIn = (name: string, Base: typeof View | typeof ScrollView) => {
    const Component = React.forwardRef(function KeyboardStandIn(props: object, ref) {
      return React.createElement(Base, { ...props, ref } as never);
    });
    Component.displayName = name;
    return Component;
  };
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardProvider: ({ children }: { children: unknown }) => children,
    KeyboardAwareScrollView: standIn('KeyboardAwareScrollView', ScrollView),
    KeyboardStickyView: standIn('KeyboardStickyView', View),
    KeyboardAvoidingView: standIn('KeyboardAvoidingView', View),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

// FlashList measures its window and items natively; in Jest it gets a phone-sized window and 100-high rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 375, height: 812 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: 812 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 100 }),
}));
