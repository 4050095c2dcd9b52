import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from '@/app/modules/webview/controllers/webview_controller';

import type { WebPageProps } from './web_page_props';

const EMPTY_PAGE = 'about:blank';

// Every origin passes the library's list so that no other scheme is handed to the system;
// this check then keeps the view on web addresses alone.
const ALL_ORIGINS = ['*'];

function mayLoad(request: ShouldStartLoadRequest): boolean {
  return request.url === EMPTY_PAGE || isWebAddress(request.url);
}

/** The phone's web view; no bridge to the page (no message handler, nothing injected). */
export function WebPage({ url, onLoadStart, onLoadStop, onProgress }: WebPageProps) {
  const view = useRef<WebView>(null);

  useEffect(() => {
    view.current?.clearCache?.(true);
  }, []);

  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri: url === '' ? EMPTY_PAGE : url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadStop}
      onLoadProgress={({ nativeEvent }) => onProgress(nativeEvent.progress, nativeEvent.title)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
