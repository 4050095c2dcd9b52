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
 * The rows at least partly in the visible area, and no more: what a scroll step must draw first,
 * counted row by row rather than in blocks.
 */
export const visibleRows = (geometry: RowGeometry): RowWindow => rowsAround(geometry, 0, 1);

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;

/**
 * Visible rows that one render adds next to those drawn, at most, on each side, once a list has
 * drawn its first rows: a fast fling or a page of rows arriving in view is drawn over a few frames
 * instead of in one long task. At a quarter of a laptop's speed a row takes a few milliseconds to
 * build, on top of the frame's own layout and painting: most frames of a fling that ran over two
 * frames' time built three rows.
 */
export const NEW_VISIBLE_ROWS = 2;

/**
 * Rows around the visible ones added on each side per frame once the view is still: few enough
 * that a scroll starting meanwhile finds the frame free.
 */
export const ROWS_AROUND_PER_FRAME = 2;

/** Whether every visible row is among `drawn`. */
export function coversVisible(drawn: RowWindow, geometry: RowGeometry): boolean {
  const visible = visibleRows(geometry);
  return drawn.first <= visible.first && drawn.end >= visible.end;
}

/**
 * What a render shows: the rows `drawn` within `rowWindow`, with the visible rows added next to
 * them, at most `limit` on each side. Drawn rows that neither meet nor touch the visible ones (a
 * jump) give way to the first visible rows.
 */
export function withVisible(drawn: RowWindow, geometry: RowGeometry, limit = Infinity): RowWindow {
  const target = rowWindow(geometry);
  const visible = visibleRows(geometry);
  const meets = drawn.first < drawn.end && drawn.first <= visible.end && drawn.end >= visible.first;
  if (!meets) return { first: visible.first, end: Math.min(visible.end, visible.first + limit) };
  return {
    first: Math.max(target.first, Math.min(drawn.first, Math.max(visible.first, drawn.first - limit))),
    end: Math.min(target.end, Math.max(drawn.end, Math.min(visible.end, drawn.end + limit))),
  };
}

/**
 * What to keep drawn for the next frame, given what a render shows: while visible rows are
 * missing, what is shown (the next render adds more); then ROWS_AROUND_PER_FRAME more on each
 * side towards `rowWindow`, so the rows around the view are drawn over several frames as well.
 */
export function nextDrawn(shown: RowWindow, geometry: RowGeometry): RowWindow {
  if (!coversVisible(shown, geometry)) return shown;
  const target = rowWindow(geometry);
  return {
    first: Math.max(target.first, shown.first - ROWS_AROUND_PER_FRAME),
    end: Math.min(target.end, shown.end + ROWS_AROUND_PER_FRAME),
  };
}
