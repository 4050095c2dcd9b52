/*
 * Turns a series into SVG shapes: `chartScale` gives heights and ranges, `useChangingHeights`
 * moves the heights toward a new series, and two local functions map index and height to drawing
 * units. Line, area, grid and labels share that mapping, so they stay aligned. Ranges and ticks
 * follow a new series at once; only the heights take time. Nothing is drawn until layout has
 * reported a width.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ChartPoint } from '@/app/modules/analysis/controllers/chart_point';
import {
  Defs,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Svg,
  Text as SvgText,
} from '@/app/widgets/pictures/vector';
import { tween } from '@/app/widgets/style/ease_curve';

import { bottomLabel, chartScale, leftLabel, ticks } from './chart_axes';

const HEIGHT = 240;
const CHANGE_MS = 150;
// Room on the right for half of the last bottom label, which is centred on the border.
const PAD = { left: 34, right: 22, top: 12, bottom: 24 };
const BLUE = '#3D7BFF';
const GREEN = '#21D0AE';
const GRID = '#DADDE3';
const BORDER = '#9AA0A6';
const LABEL = '#6B7078';

const linear = (t: number) => t;

/** The heights drawn now: a change of the series moves them there over 150 ms, linearly. */
function useChangingHeights(target: number[]): number[] {
  const [shown, setShown] = useState(target);
  // Holds the heights last drawn, so a change arriving mid-movement starts from there without
  // making them a dependency of the effect.
  const drawn = useRef(target);
  // Compares by value: `chartScale` builds a new array on each render, so depending on `target`
  // itself would rerun the effect every time.
  const key = target.join(',');
  useEffect(() => {
    const from = drawn.current;
    if (from.join(',') === key) return;
    // What `tween` returns becomes the effect's cleanup, which React runs before the next change
    // and on unmount.
    return tween(
      CHANGE_MS,
      linear,
      (t) => {
        // From 2 to 4, t = 0.5 gives 3. A point with no earlier height uses its own target and
        // stands still.
        drawn.current = target.map((y, i) => (from[i] ?? y) + (y - (from[i] ?? y)) * t);
        setShown(drawn.current);
      },
      () => undefined,
    );
    // The key stands for the target's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // When the number of points changes, `shown` still has the old count while the x mapping uses
  // the new one, so the target is drawn until a step stores an array of the right length.
  return shown.length === target.length ? shown : target;
}

/** A line chart of one series: straight gradient line over its 30 % area, grid, border and axis labels. */
export default function DailyChart({ series }: { series: readonly ChartPoint[] }) {
  const [width, setWidth] = useState(0);
  const scale = chartScale(series);
  const ys = useChangingHeights(scale.ys);
  const { minY, maxY, maxX } = scale;
  const left = PAD.left;
  // A layout narrower than both pads together (56) gives a plot of zero width, not a negative one.
  const right = Math.max(left, width - PAD.right);
  const top = PAD.top;
  const bottom = HEIGHT - PAD.bottom;
  // A lone point has maxX 0; centring it also avoids dividing by 0.
  const x = (i: number) => (maxX === 0 ? (left + right) / 2 : left + (i / maxX) * (right - left));
  // SVG's y grows downward, so minY sits at 216 and maxY at 12; on a range of 0 to 10, 5 lands at
  // 114. The divisor is at least 10, since `chartScale` keeps minY at or below 0 and maxY at or
  // above 10.
  const y = (v: number) => bottom - ((v - minY) / (maxY - minY)) * (bottom - top);
  const line = ys.map((v, i) => `${i === 0 ? 'M' : 'L'}${x(i)},${y(v)}`).join(' ');
  // Closes along the lower border, so with negative data the fill reaches down to minY, not to 0.
  const area = ys.length > 0 ? `${line} L${x(ys.length - 1)},${bottom} L${x(0)},${bottom} Z` : '';
  const xTicks = ticks(0, maxX, scale.bottomInterval);
  const yTicks = ticks(minY, maxY, scale.leftInterval);

  return (
    <View
      style={{ height: HEIGHT }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="image"
      accessibilityLabel={`每日开单折线图，${series.map((point) => point.date).join('、')}`}
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT} testID="daily-chart">
          <Defs>
            {/* In drawing units, so that a flat line (no height to stretch over) still gets its colours. */}
            <LinearGradient id="daily-line" gradientUnits="userSpaceOnUse" x1={left} y1={0} x2={right} y2={0}>
              <Stop offset="0" stopColor={BLUE} />
              <Stop offset="1" stopColor={GREEN} />
            </LinearGradient>
          </Defs>
          {xTicks.map((tick) => (
            <Line
              key={`gx${tick}`}
              x1={x(tick)}
              x2={x(tick)}
              y1={top}
              y2={bottom}
              stroke={GRID}
              strokeWidth={0.6}
              strokeDasharray="8 4"
            />
          ))}
          {yTicks.map((tick) => (
            <Line
              key={`gy${tick}`}
              x1={left}
              x2={right}
              y1={y(tick)}
              y2={y(tick)}
              stroke={GRID}
              strokeWidth={0.6}
              strokeDasharray="8 4"
            />
          ))}
          <Path d={area} fill="url(#daily-line)" fillOpacity={0.3} />
          <Path
            testID="daily-chart-line"
            d={line}
            stroke="url(#daily-line)"
            strokeWidth={2}
            fill="none"
            strokeLinejoin="round"
          />
          <Rect
            x={left}
            y={top}
            width={right - left}
            height={bottom - top}
            stroke={BORDER}
            strokeWidth={1}
            fill="none"
          />
          {xTicks.map((tick) => (
            <SvgText
              key={`lx${tick}`}
              x={x(tick)}
              y={bottom + 16}
              fontSize={11}
              fill={LABEL}
              textAnchor="middle"
            >
              {bottomLabel(series, tick)}
            </SvgText>
          ))}
          {yTicks.map((tick) => (
            <SvgText
              key={`ly${tick}`}
              x={left - 6}
              y={y(tick) + 4}
              fontSize={11}
              fill={LABEL}
              textAnchor="end"
            >
              {leftLabel(tick)}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}
