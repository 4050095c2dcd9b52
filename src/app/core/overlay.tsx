import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { announce } from './announce';
import { holdFocus } from './layer_focus';

const TOAST_MS = 2000;

type Layer = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  close: (value?: unknown) => void;
  /** Hands the caller its value, once the layer is gone. */
  settle: (value?: unknown) => void;
};

export type PresentOptions = {
  /** System back closes the layer with no value; false makes it ignore system back. */
  dismissible?: boolean;
};

/** How long a closing layer waits for the browser to step off its history entry. */
const HISTORY_POP_WAIT_MS = 500;

/**
 * Browser back on the web closes the top layer: every open layer owns one history entry with
 * the same address and the navigator's entry id, so the navigator sees no move when it is popped.
 */
const layerHistory = {
  get enabled(): boolean {
    return Platform.OS === 'web' && typeof window !== 'undefined' && window.history !== undefined;
  },
  /** Set while the app itself steps back off a closed layer's entry. */
  pendingPop: undefined as (() => void) | undefined,

  push(id: number): void {
    window.history.pushState({ ...(window.history.state ?? {}), overlayLayer: id }, '');
  },

  /**
   * Steps off the entries of the closed layers (those the browser is still on) in one move, then
   * runs `done`.
   */
  leave(ids: readonly number[], done: () => void): void {
    const at = ids.indexOf(window.history.state?.overlayLayer as number);
    if (at < 0) {
      done();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      layerHistory.pendingPop = undefined;
      done();
    };
    const timer = setTimeout(finish, HISTORY_POP_WAIT_MS);
    layerHistory.pendingPop = finish;
    window.history.go(-(at + 1));
  },
};

/** Toasts, the modal loading indicator and awaited layers, shown from any code without a screen. */
class OverlayStore {
  toastText: string | undefined = undefined;
  /** Whether the loading indicator is drawn: from the frame after it was asked for until it is closed. */
  loadingShown = false;
  layers: Layer[] = [];
  private loadingFrame: number | undefined;
  private pendingToasts: string[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private hosts = 0;
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'showNextToast' | 'drawLoading'>(this, {
      toastText: observable,
      loadingShown: observable,
      layers: observableRef,
      toast: action,
      showLoading: action,
      closeAllLoading: action,
      present: action,
      closeAll: action,
      showNextToast: action,
      drawLoading: action,
      detachHost: action,
      resetForTests: action,
    });
  }

  get mounted(): boolean {
    return this.hosts > 0;
  }

  /** A short text in the middle of the screen; texts asked for meanwhile wait their turn. */
  toast(text: string): void {
    if (!this.mounted) return;
    this.pendingToasts.push(text);
    if (this.toastText === undefined) this.showNextToast();
  }

  /**
   * The indicator is drawn just before the next frame rather than at once, so a request started
   * along with it goes out before that render. Closed and shown again within one frame (one
   * request following another), it never leaves the screen.
   */
  showLoading(): void {
    if (!this.mounted || this.loadingShown) return;
    this.loadingFrame ??= requestAnimationFrame(() => this.drawLoading());
  }

  /** Closes at once, so the screen drawn next (often the one the request led to) shows without it. */
  closeAllLoading(): void {
    if (this.loadingFrame !== undefined) cancelAnimationFrame(this.loadingFrame);
    this.loadingFrame = undefined;
    this.loadingShown = false;
  }

  present<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const settle = (value?: unknown) => resolve(value as T | undefined);
      const close = action((value?: unknown) => {
        if (!this.layers.some((layer) => layer.id === id)) return;
        this.layers = this.layers.filter((layer) => layer.id !== id);
        // On the web the caller goes on only after the layer's history entry is gone,
        // so a route it opens next is not undone by that step back.
        if (layerHistory.enabled) layerHistory.leave([id], () => settle(value));
        else settle(value);
      });
      this.layers = [
        ...this.layers,
        { id, render: render as Layer['render'], dismissible: options.dismissible ?? true, close, settle },
      ];
      if (layerHistory.enabled) layerHistory.push(id);
    });
  }

  /**
   * Closes every open layer at once; their callers get no value. Resolves when they are gone (on
   * the web: when the browser is back on the route's own history entry).
   */
  closeAll(): Promise<void> {
    const open = this.layers;
    if (open.length === 0) return Promise.resolve();
    this.layers = [];
    return new Promise<void>((done) => {
      const finish = () => {
        for (const layer of open) layer.settle(undefined);
        done();
      };
      if (layerHistory.enabled)
        layerHistory.leave(
          open.map((layer) => layer.id),
          finish,
        );
      else finish();
    });
  }

  /** System back: closes the top layer when it allows it. True when a layer took the back action. */
  handleBack(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  /** The browser stepped back off the top layer's entry: close it, or keep it when it ignores back. */
  handleBrowserBack(): void {
    const top = this.layers[this.layers.length - 1];
    if (!top) return;
    if (top.dismissible) top.close(undefined);
    else layerHistory.push(top.id);
  }

  attachHost(): void {
    this.hosts += 1;
  }

  detachHost(): void {
    this.hosts = Math.max(0, this.hosts - 1);
    if (this.hosts > 0) return;
    for (const layer of [...this.layers]) layer.close(undefined);
    this.clearToasts();
    this.closeAllLoading();
  }

  resetForTests(): void {
    for (const layer of [...this.layers]) layer.close(undefined);
    this.clearToasts();
    this.closeAllLoading();
  }

  private drawLoading(): void {
    this.loadingFrame = undefined;
    this.loadingShown = true;
  }

  private clearToasts(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.pendingToasts = [];
    this.toastText = undefined;
  }

  private showNextToast(): void {
    this.toastText = this.pendingToasts.shift();
    if (this.toastText === undefined) return;
    // Phones speak it through the screen reader; on the web the toast is itself a live region.
    announce(this.toastText);
    this.toastTimer = setTimeout(() => this.showNextToast(), TOAST_MS);
  }
}

const store = new OverlayStore();

export const Overlay = {
  toast: (text: string) => store.toast(text),
  showLoading: () => store.showLoading(),
  closeAllLoading: () => store.closeAllLoading(),
  present: <T,>(render: (close: (value?: T) => void) => ReactNode, options?: PresentOptions) =>
    store.present<T>(render, options),
  /** Closes every open layer; their callers get no value. */
  closeAll: () => store.closeAll(),
  /** System back reached the app: true when an open layer took it. */
  handleBack: () => store.handleBack(),
  get hasLayers(): boolean {
    return store.layers.length > 0;
  },
  resetForTests: () => store.resetForTests(),
};

/**
 * Holds the screens under the overlay: while a dialog or sheet is open, phone screen readers skip
 * them, as they would behind a system dialog. (The web has no such switch short of `inert`; the
 * dialogs there say `aria-modal` instead.)
 */
export const UnderOverlay = observer(function UnderOverlay({ children }: { children: ReactNode }) {
  const covered = store.layers.length > 0;
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
});

/** One open layer; the keyboard focus stays inside it while it is open. */
function LayerFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => holdFocus(frame.current), []);
  return (
    <View ref={frame} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

/** Mounted once above the navigator; everything the overlay shows is drawn here. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    store.attachHost();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => store.handleBack());
    const onPopState = () => {
      if (layerHistory.pendingPop) layerHistory.pendingPop();
      else store.handleBrowserBack();
    };
    if (layerHistory.enabled) window.addEventListener('popstate', onPopState);
    return () => {
      if (layerHistory.enabled) window.removeEventListener('popstate', onPopState);
      subscription.remove();
      store.detachHost();
    };
  }, []);

  // An empty host covers nothing: a full-screen layer, even a see-through one, hides the screen's
  // colours from accessibility checkers.
  if (store.layers.length === 0 && !store.loadingShown && store.toastText === undefined) return null;

  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal={store.layers.length > 0}
    >
      {store.layers.map((layer) => (
        <LayerFrame key={layer.id}>{layer.render(layer.close)}</LayerFrame>
      ))}
      {store.loadingShown && (
        <View testID="overlay-loading" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.loadingBox}>
            <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="加载中" />
          </View>
        </View>
      )}
      {store.toastText !== undefined && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.toast} accessible accessibilityRole="alert">
            <Text style={styles.toastText}>{store.toastText}</Text>
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    width: 88,
    height: 88,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
