/*
 * Joins the page's controller, the platform's web view and a thin progress line. The controller
 * supplies a checked address, the web view reports progress and title back to it, and the bar and
 * the line redraw from what it stored.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/app/base/log';
import { useController } from '@/app/core/use_controller';
import { WebviewController } from '@/app/modules/webview/controllers/webview_controller';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';

import { WebPage } from './web_page';

/**
 * Kept at module level so its identity never changes: the iframe variant lists it as an effect
 * dependency, and an inline function would log a start on every render.
 */
const onLoadStart = () => log('onLoadStart');
const onLoadStop = () => log('onLoadStop');

/**
 * Progress is read only here, so a report that leaves the title unchanged redraws this line and
 * not the whole screen. A fraction of 0.4 gives a bar 40% wide.
 */
const ProgressLine = observer(function ProgressLine({ controller }: { controller: WebviewController }) {
  const visible = controller.progress < 1;
  return (
    <View testID="webview-progress" pointerEvents="none" style={[styles.track, { height: visible ? 2 : 0 }]}>
      <View style={[styles.bar, { width: `${controller.progress * 100}%` }]} />
    </View>
  );
});

/** One web page under a top bar whose title follows the page's own. */
export const WebviewView = observer(function WebviewView() {
  const controller = useController(WebviewController);
  // Empty for a refused address, which the web view turns into a blank page.
  const url = controller.address;

  useEffect(() => log(`+++ ${url}`), [url]);

  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText={controller.title} elevation={1} />
      <View style={styles.body}>
        <WebPage
          url={url}
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
          onProgress={(fraction, title) => controller.onProgress(fraction, title)}
        />
        <ProgressLine controller={controller} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.1)',
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: '#000000' },
});
