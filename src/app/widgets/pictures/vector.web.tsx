/*
 * Gives the web the same set of shape names that `vector.tsx` exports, drawn as the browser's own
 * SVG elements. Shapes take `testID` out of their props, pass it on as `data-testid` and spread
 * the rest onto the element, so whatever a `Paint` type admits must be an attribute React knows
 * for SVG.
 */
import type { ReactNode } from 'react';

// The browser draws SVG itself: these thin elements stand in for react-native-svg, whose web
// build (with the touch handling it brings) would otherwise be part of the start-up code.

type Paint = {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  testID?: string;
};

export function Svg({
  width,
  height,
  viewBox,
  testID,
  children,
}: {
  width: number;
  height: number;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}) {
  // Hidden from screen readers, so a control showing only an icon needs a label of its own. As a
  // block it leaves no gap for a text baseline below it.
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-testid={testID}
      aria-hidden
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export function Path({ d, testID, ...paint }: Paint & { d: string }) {
  return <path d={d} data-testid={testID} {...paint} />;
}

export function Rect({
  testID,
  ...shape
}: Paint & { x: number; y: number; width: number; height: number; rx?: number }) {
  return <rect data-testid={testID} {...shape} />;
}

export function Circle({ testID, ...shape }: Paint & { cx: number; cy: number; r: number }) {
  return <circle data-testid={testID} {...shape} />;
}

export function Line({ testID, ...shape }: Paint & { x1: number; y1: number; x2: number; y2: number }) {
  return <line data-testid={testID} {...shape} />;
}

export function Text({
  testID,
  children,
  ...shape
}: Paint & {
  x: number;
  /**
   * Places the text's baseline, not its top edge.
   */
  y: number;
  fontSize?: number;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
}) {
  return (
    <text data-testid={testID} {...shape}>
      {children}
    </text>
  );
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient({
  children,
  ...gradient
}: {
  /**
   * Shapes refer to the gradient by this id, which is looked up in the whole page: two gradients
   * sharing one id would clash.
   */
  id: string;
  gradientUnits?: 'userSpaceOnUse' | 'objectBoundingBox';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  children?: ReactNode;
}) {
  return <linearGradient {...gradient}>{children}</linearGradient>;
}

export function Stop({ offset, stopColor }: { offset: string; stopColor: string }) {
  return <stop offset={offset} stopColor={stopColor} />;
}
