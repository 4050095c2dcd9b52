import type { ReactNode } from 'react';

// The browser draws SVG itself: these thin elements stand in for react-native-svg, whose web
// build (with the touch handling it brings) would otherwise be part of the start-up code.

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  testID?: string;
};

export function Svg({
  width,
  height,
  viewBox,
  children,
}: {
  width: number;
  height: number;
  viewBox?: string;
  children?: ReactNode;
}) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/**
 * `testID` is taken out before the spread, as React would warn about an unknown attribute on a DOM
 * element.
 */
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
