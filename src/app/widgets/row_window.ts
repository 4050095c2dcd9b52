/** Where a list of equal rows sits in its scroll view, and how far the view is scrolled. */
export type RowGeometry = {
  /** Scroll offset of the view. */
  offset: number;
  /** Height of the view's visible area; 0 before it has been laid out. */
  viewport: number;
  /** Space above the first row (the list's header). */
  rowsTop: number;
  rowHeight: number;
  count: number;
};

/** The rows to draw: from `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

/**
 * The rows around the visible ones are added and dropped this many at a time, so small scrolls do
 * not redraw the list.
 */
export const ROW_BLOCK = 8;
/** Rows shown before the view's size is known. */
export const INITIAL_ROWS = 16;

/** Visible heights drawn above and below the visible area (FlatList's default is ten). */
export const SCREENS_AROUND = 2;

/**
 * The rows at least partly within `screensAround` visible heights above and below the visible
 * area, their first and end rounded out to multiples of `block`.
 */
function rowsAround(
  { offset, viewport, rowsTop, rowHeight, count }: RowGeometry,
  screensAround: number,
  block: number,
): RowWindow {
  if (count <= 0) return { first: 0, end: 0 };
  if (viewport <= 0 || rowHeight <= 0) return { first: 0, end: Math.min(count, INITIAL_ROWS) };
  const top = offset - rowsTop - screensAround * viewport;
  const bottom = offset - rowsTop + (1 + screensAround) * viewport;
  const first = Math.floor(Math.max(0, top) / rowHeight / block) * block;
  const end = Math.ceil(Math.max(0, bottom) / rowHeight / block) * block;
  return { first: Math.min(first, count), end: Math.min(Math.max(end, first), count) };
}

/**
 * The rows within SCREENS_AROUND visible heights above and below the visible area, widened to
 * whole blocks: a scroll that starts from rest lands on rows already drawn, and a screen reader
 * finds the neighbours of what is shown.
 */
export const rowWindow = (geometry: RowGeometry): RowWindow =>
  rowsAround(geometry, SCREENS_AROUND, ROW_BLOCK);

/**
 * Whether the bottom of the rows is within `threshold` visible heights of the visible area.
 * Never for an empty list: it has no end to load more after (its first page is still coming).
 */
export function nearRowsEnd(geometry: RowGeometry, threshold: number): boolean {
  const { offset, viewport, rowsTop, rowHeight, count } = geometry;
  if (viewport <= 0 || count === 0) return false;
  return Math.ceil(offset + viewport) >= rowsTop + count * rowHeight - threshold * viewport;
}

/**
 * The rows at least partly in the visible area, and no more: what a scroll step must draw in its
 * own frame, one row at a time rather than a block.
 */
export const visibleRows = (geometry: RowGeometry): RowWindow => rowsAround(geometry, 0, 1);

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;

/** The rows `drawn` with the visible ones added, within `rowWindow`: what a render must show. */
export function withVisible(drawn: RowWindow, geometry: RowGeometry): RowWindow {
  const target = rowWindow(geometry);
  const visible = visibleRows(geometry);
  const overlaps = drawn.first < drawn.end && drawn.first < target.end && drawn.end > target.first;
  if (!overlaps) return visible;
  return {
    first: Math.max(target.first, Math.min(drawn.first, visible.first)),
    end: Math.min(target.end, Math.max(drawn.end, visible.end)),
  };
}

/**
 * The rows to draw a frame later: those of `withVisible`, one block more on each side towards
 * `rowWindow`. A render draws only what is visible; the rows around it follow a block per frame,
 * so a page of new rows or a long jump is drawn over several frames instead of in one long task.
 */
export function nextDrawn(drawn: RowWindow, geometry: RowGeometry): RowWindow {
  const target = rowWindow(geometry);
  const from = withVisible(drawn, geometry);
  return {
    first: Math.max(target.first, from.first - ROW_BLOCK),
    end: Math.min(target.end, from.end + ROW_BLOCK),
  };
}
