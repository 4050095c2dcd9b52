// react-native-keyboard-controller as this app uses it on phones: the package's entry without the
// components and views the app does not use (the chat scroll view, the toolbar, the views over the
// keyboard), each kept name from the module the package's own entry takes it from.
export * from 'react-native-keyboard-controller/src/bindings';
export * from 'react-native-keyboard-controller/src/animated';
export * from 'react-native-keyboard-controller/src/context';
export * from 'react-native-keyboard-controller/src/hooks';
export * from 'react-native-keyboard-controller/src/constants';
export * from 'react-native-keyboard-controller/src/module';
export * from 'react-native-keyboard-controller/src/types';
export * from 'react-native-keyboard-controller/src/compat';

export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
export { default as KeyboardAwareScrollView } from 'react-native-keyboard-controller/src/components/KeyboardAwareScrollView';
export { default as KeyboardStickyView } from 'react-native-keyboard-controller/src/components/KeyboardStickyView';
