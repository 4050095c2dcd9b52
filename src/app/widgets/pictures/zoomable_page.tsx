import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, Platform, StyleSheet, View } from 'react-native';

import {
  clampScale,
  clampShift,
  distance,
  DOUBLE_TAP_SCALE,
  isDoubleTap,
  pinchScale,
  type Point,
  type Size,
  type Tap,
} from './zoom_math';

const WHEEL_STEP = 0.006;
const CENTRE: Point = { x: 0, y: 0 };

const touchPoints = (event: GestureResponderEvent): Point[] =>
  event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));

/** One page's zoom and shift, and the gestures that move them. */
class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  private bounds: { frame: Size; size: Size } = {
    frame: { width: 0, height: 0 },
    size: { width: 0, height: 0 },
  };
  private onZoomed: (zoomed: boolean) => void = () => undefined;

  private current = 1;
  private shift = CENTRE;
  private lastTap: Tap | undefined;
  /** Where two fingers started, while they are down. */
  private pinch: { distance: number; scale: number; shift: Point } | undefined;
  /** Where one finger's pan started, in the gesture's own offsets. */
  private pan: { dx: number; dy: number; shift: Point } | undefined;

  /** The page's frame and picture size now, and whom to tell when the picture zooms. */
  follow(frame: Size, size: Size, onZoomed: (zoomed: boolean) => void): void {
    this.bounds = { frame, size };
    this.onZoomed = onZoomed;
  }

  get zoomed(): boolean {
    return this.current > 1;
  }

  zoomTo(scale: number, shift: Point): void {
    const wasZoomed = this.zoomed;
    this.current = scale;
    this.shift = clampShift(shift, scale, this.bounds.size, this.bounds.frame);
    this.scale.setValue(this.current);
    this.shiftX.setValue(this.shift.x);
    this.shiftY.setValue(this.shift.y);
    if (this.zoomed !== wasZoomed) this.onZoomed(this.zoomed);
  }

  /** Zooms to `scale` about the frame's centre, the picture's shift growing with it. */
  private grow(scale: number, from: { scale: number; shift: Point }): void {
    const grown = scale / from.scale;
    this.zoomTo(scale, { x: from.shift.x * grown, y: from.shift.y * grown });
  }

  wheel(deltaY: number): void {
    this.grow(clampScale(this.current * (1 - deltaY * WHEEL_STEP)), {
      scale: this.current,
      shift: this.shift,
    });
  }

  private settle(): void {
    this.pinch = undefined;
    this.pan = undefined;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => {
      const points = touchPoints(event);
      if (points.length >= 2) return true;
      const tap = { at: Date.now(), point: points[0] ?? CENTRE };
      if (isDoubleTap(this.lastTap, tap)) {
        this.lastTap = undefined;
        this.zoomTo(this.zoomed ? 1 : DOUBLE_TAP_SCALE, CENTRE);
        return false;
      }
      this.lastTap = tap;
      return this.zoomed;
    },
    onMoveShouldSetPanResponder: (event) => touchPoints(event).length >= 2 || this.zoomed,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (event, state) => {
      const points = touchPoints(event);
      if (points.length >= 2) {
        const spread = distance(points[0], points[1]);
        this.pinch ??= { distance: spread, scale: this.current, shift: this.shift };
        this.pan = undefined;
        this.grow(pinchScale(this.pinch.scale, this.pinch.distance, spread), this.pinch);
        return;
      }
      this.pinch = undefined;
      if (!this.zoomed) return;
      this.pan ??= { dx: state.dx, dy: state.dy, shift: this.shift };
      const { pan } = this;
      this.zoomTo(this.current, { x: pan.shift.x + state.dx - pan.dx, y: pan.shift.y + state.dy - pan.dy });
    },
    onPanResponderRelease: () => this.settle(),
    onPanResponderTerminate: () => this.settle(),
  });
}

/**
 * One page of the viewer, `frame`-sized, holding a picture of `size` centred: two fingers pinch
 * it, one finger pans it once zoomed, a double tap zooms in or back out, and on the web the wheel
 * (or a trackpad pinch) zooms. A page that stops being `active` goes back to its fitted size.
 * `onZoomed` says when the picture leaves or comes back to its fitted size, so that the pager can
 * hold still while a zoomed picture is panned.
 */
export function ZoomablePage({
  frame,
  size,
  active,
  onZoomed,
  children,
}: {
  frame: Size;
  size: Size;
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
  children: ReactNode;
}) {
  const [zoom] = useState(() => new PageZoom());
  useEffect(() => {
    zoom.follow(frame, size, onZoomed);
  }, [zoom, frame, size, onZoomed]);
  useEffect(() => {
    if (!active && zoom.zoomed) zoom.zoomTo(1, CENTRE);
  }, [active, zoom]);

  // The web has no touches to pinch with on a desktop: the wheel zooms there.
  const wheelTarget = useRef<View>(null);
  useEffect(() => {
    const node = wheelTarget.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoom.wheel(event.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoom]);

  return (
    <View ref={wheelTarget} testID="gallery-zoom" style={frame} {...zoom.responder.panHandlers}>
      <Animated.View
        style={[
          styles.fill,
          { transform: [{ translateX: zoom.shiftX }, { translateY: zoom.shiftY }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
