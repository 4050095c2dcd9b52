// The zoomable gallery with the gesture and animation runtime it needs: the largest code of the app,
// fetched (a chunk of its own on the web) the first time a picture is opened.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { Gallery } from 'react-native-zoom-toolkit';
