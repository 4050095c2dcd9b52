/** A horizontal span of the strip. */
export type Span = { left: number; width: number };

type TabPosition = { index: number; value: number; length: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Tab i's span narrowed on both sides so that it is exactly as wide as its label. */
function labelSpan(i: number, tabLefts: number[], totalWidth: number, labelWidths: number[]): Span {
  const left = tabLefts[i];
  const right = i + 1 < tabLefts.length ? tabLefts[i + 1] : totalWidth;
  const inset = (right - left - labelWidths[i]) / 2;
  return { left: left + inset, width: right - left - 2 * inset };
}

/** Where the indicator sits for the continuous tab position: between the two tabs it lies between. */
export function indicatorSpan(
  { index, value, length }: TabPosition,
  tabLefts: number[],
  totalWidth: number,
  labelWidths: number[],
): Span | undefined {
  if (length === 0 || tabLefts.length < length || labelWidths.length < length) return undefined;
  const ltr = index > value;
  const from = clamp(ltr ? Math.floor(value) : Math.ceil(value), 0, length - 1);
  const to = clamp(ltr ? from + 1 : from - 1, 0, length - 1);
  const a = labelSpan(from, tabLefts, totalWidth, labelWidths);
  const b = labelSpan(to, tabLefts, totalWidth, labelWidths);
  const t = Math.abs(value - from);
  return { left: a.left + (b.left - a.left) * t, width: a.width + (b.width - a.width) * t };
}

/** How a label is drawn: styled as selected or not, blended by `t` towards the other style. */
export type LabelBlend = { selected: boolean; t: number };

/** The blend of every label for the controller's state. */
export function labelBlends(
  { index, value, length }: TabPosition,
  previousIndex: number,
  indexIsChanging: boolean,
): LabelBlend[] {
  const blends: LabelBlend[] = Array.from({ length }, () => ({ selected: false, t: 0 }));
  if (length === 0) return blends;
  if (indexIsChanging) {
    const progress = index === previousIndex ? 1 : Math.abs(value - index) / Math.abs(index - previousIndex);
    blends[index] = { selected: true, t: progress };
    blends[previousIndex] = { selected: false, t: progress };
    return blends;
  }
  const position = clamp(value, 0, length - 1);
  const drag = (i: number) => clamp(Math.abs(i - position), 0, 1);
  blends[index] = { selected: true, t: drag(index) };
  if (index > 0) blends[index - 1] = { selected: false, t: 1 - drag(index - 1) };
  if (index + 1 < length) blends[index + 1] = { selected: false, t: 1 - drag(index + 1) };
  return blends;
}
