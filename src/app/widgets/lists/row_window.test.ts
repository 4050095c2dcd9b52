/*
 * Checks the arithmetic that decides which rows of a long list are drawn for a given scroll
 * position. Windows are half-open: `first` is drawn, `end` is not. The first groups test single
 * answers: the full window, the visible rows and nearness to the end. The last group feeds each
 * result back in as the rows already drawn, imitating successive renders, and checks that the
 * window grows in limited steps until it is complete.
 */
import {
  coversVisible,
  INITIAL_ROWS,
  nearRowsEnd,
  NEW_VISIBLE_ROWS,
  nextDrawn,
  ROW_BLOCK,
  ROWS_AROUND_PER_FRAME,
  rowWindow,
  SCREENS_AROUND,
  type RowGeometry,
  type RowWindow,
  visibleRows,
  withVisible,
} from './row_window';

/**
 * Round sizes keep the expected numbers easy to work out: 800 / 80 is exactly ten rows to a
 * screen.
 */
const ROW = 80;
const SCREEN = 800;
/**
 * Unless told otherwise, a list has 1000 rows and no header, so it is 80,000 high and its last
 * scroll offset is 79,200.
 */
const at = (offset: number, count = 1000, rowsTop = 0): RowGeometry => ({
  offset,
  viewport: SCREEN,
  rowsTop,
  rowHeight: ROW,
  count,
});

describe('rowWindow', () => {
  it.each([
    ['no rows', { ...at(0), count: 0 }, { first: 0, end: 0 }],
    ['a view not laid out yet', { ...at(0), viewport: 0 }, { first: 0, end: INITIAL_ROWS }],
    ['a short list not laid out yet', { ...at(0, 3), viewport: 0 }, { first: 0, end: 3 }],
    // The screen and two below it: 30 rows, widened to whole blocks.
    ['the top', at(0), { first: 0, end: 32 }],
    // Two screens above the last one: from row 970, widened down to a block.
    ['the far end', at(1000 * ROW - SCREEN), { first: 968, end: 1000 }],
    ['a list shorter than the view', at(0, 5), { first: 0, end: 5 }],
  ])('draws the right rows for %s', (_, geometry, expected) => {
    expect(rowWindow(geometry)).toEqual(expected);
  });

  it('keeps screens above and below the visible rows drawn, in whole blocks', () => {
    const around = (SCREENS_AROUND * SCREEN) / ROW;
    // Covers both ends of the list, offsets on a row boundary (4000 is row 50) and offsets that
    // cut through a row.
    for (const offset of [0, 37, 4000, 4040, 55_555, 79_200]) {
      const { first, end } = rowWindow(at(offset));
      // Rounded down here and up below, so rows cut by an edge count as visible. At offset 4040
      // the view spans rows 50.5 to 60.5, giving 50 to 61.
      const firstVisible = Math.floor(offset / ROW);
      const lastVisible = Math.ceil((offset + SCREEN) / ROW);
      expect(first).toBeLessThanOrEqual(Math.max(0, firstVisible - around));
      expect(end).toBeGreaterThanOrEqual(Math.min(1000, lastVisible + around));
      expect(first % ROW_BLOCK).toBe(0);
      // The end may fall inside a block only where the list itself stops.
      expect(end === 1000 || end % ROW_BLOCK === 0).toBe(true);
      // Not the whole list: the screens each side, plus at most a block each side.
      expect(end - first).toBeLessThanOrEqual(lastVisible - firstVisible + 2 * around + 2 * ROW_BLOCK);
    }
  });

  it('counts the header above the rows', () => {
    // Scrolled exactly past a 400-point header: the same rows as an unscrolled list without one.
    expect(rowWindow(at(400, 1000, 400))).toEqual(rowWindow(at(0)));
  });

  it('draws only the rows still near the view when scrolled into a tall footer', () => {
    // The view starts at 8400, level with row 105. Two screens above that is row 85, widened down
    // to 80. At 12,000 even those two screens begin at row 130, past the last row, so the window
    // is empty.
    expect(rowWindow(at(100 * ROW + 400, 100))).toEqual({ first: 80, end: 100 });
    expect(rowWindow(at(100 * ROW + 4000, 100))).toEqual({ first: 100, end: 100 });
  });
});

// Unlike the window above, these ranges have no margin and no rounding to blocks. With a 400
// header and offset 100, the view ends 500 into the rows: 6.25 rows, so seven are visible.
describe('visibleRows', () => {
  it.each([
    ['no rows', { ...at(0), count: 0 }, { first: 0, end: 0 }],
    ['a view not laid out yet', { ...at(0), viewport: 0 }, { first: 0, end: INITIAL_ROWS }],
    ['the top: ten rows fill the screen exactly', at(0), { first: 0, end: 10 }],
    ['half a row scrolled: the rows cut at both edges count', at(ROW / 2), { first: 0, end: 11 }],
    ['below a header still partly in view', at(100, 1000, 400), { first: 0, end: 7 }],
    ['the far end', at(1000 * ROW - SCREEN), { first: 990, end: 1000 }],
    ['scrolled into a tall footer past every row', at(100 * ROW + 4000, 100), { first: 100, end: 100 }],
  ])('%s', (_, geometry, expected) => {
    expect(visibleRows(geometry)).toEqual(expected);
  });
});

describe('nearRowsEnd', () => {
  it.each([
    ['far from the end', at(0, 100), false],
    ['with the end of the rows in view', at(100 * ROW - SCREEN, 100), true],
    ['within the threshold of it', at(100 * ROW - SCREEN - 0.5 * SCREEN, 100), true],
    ['just outside the threshold', at(100 * ROW - SCREEN - 0.5 * SCREEN - 2, 100), false],
    ['with a list shorter than the view', at(0, 3), true],
    ['before the view is laid out', { ...at(0, 3), viewport: 0 }, false],
    ['with no rows yet', at(0, 0), false],
    ['at the same offset below a tall header', at(100 * ROW - SCREEN, 100, 500), false],
  ])('%s: %s', (_, geometry, expected) => {
    // The threshold is a share of the view: 0.5 × 800 = 400. At offset 6800 exactly 400 remain
    // below the view, which still counts; at 6798 it is 402, which does not.
    expect(nearRowsEnd(geometry, 0.5)).toBe(expected);
  });
});

describe('withVisible and nextDrawn', () => {
  /** Frame by frame from what was drawn until every row of the window is: what each frame drew. */
  function frames(drawn: RowWindow, geometry: RowGeometry): RowWindow[] {
    const drawnPerFrame = [withVisible(drawn, geometry)];
    // The bound ends the loop even if the window never settles; the comparison with the full
    // window then fails instead of the test hanging.
    for (let frame = 0; frame < 100; frame++) {
      const last = drawnPerFrame[drawnPerFrame.length - 1];
      const next = withVisible(nextDrawn(last, geometry), geometry);
      // An unchanged window means that further frames would add nothing.
      if (next.first === last.first && next.end === last.end) break;
      drawnPerFrame.push(next);
    }
    return drawnPerFrame;
  }

  it.each([
    ['a first page arriving', { first: 0, end: 0 }, at(0)],
    ['a page of rows added below the drawn ones', { first: 0, end: 20 }, at(20 * ROW, 40)],
    ['a jump far down the list', { first: 0, end: 32 }, at(500 * ROW)],
    ['a jump back to the top', { first: 480, end: 540 }, at(0)],
    ['a fling a screen further', rowWindow(at(4000)), at(4000 + SCREEN)],
  ])('after %s: the visible rows at once, then a few more each side per frame', (_, drawn, geometry) => {
    const visible = visibleRows(geometry);
    const drawnPerFrame = frames(drawn, geometry);
    expect(drawnPerFrame.at(-1)).toEqual(rowWindow(geometry));
    for (const [index, now] of drawnPerFrame.entries()) {
      expect(now.first).toBeLessThanOrEqual(visible.first);
      expect(now.end).toBeGreaterThanOrEqual(visible.end);
      // The first frame is exempt from the growth limit, since it must bring in all visible rows
      // at once, however many are new.
      if (index === 0) continue;
      const before = drawnPerFrame[index - 1];
      expect(now.first).toBeGreaterThanOrEqual(before.first - ROWS_AROUND_PER_FRAME);
      expect(now.end).toBeLessThanOrEqual(before.end + ROWS_AROUND_PER_FRAME);
    }
  });

  // Here a limit is passed, so even visible rows arrive in portions. For the first case rows 0 to
  // 10 are drawn and 8 to 18 visible, leaving eight to add.
  it.each([
    ['a fling 8 rows further', { first: 0, end: 10 }, at(8 * ROW)],
    ['a fling back up', { first: 100, end: 110 }, at(92 * ROW)],
    ['a page of rows arriving below', { first: 0, end: 20 }, at(20 * ROW, 40)],
    ['a jump far down the list', { first: 0, end: 32 }, at(500 * ROW)],
  ])(
    'once rows are drawn, after %s: a few more visible rows a frame until every visible row is drawn',
    (_, drawn, geometry) => {
      const limit = NEW_VISIBLE_ROWS;
      const visible = visibleRows(geometry);
      const shownPerFrame = [withVisible(drawn, geometry, limit)];
      while (!coversVisible(shownPerFrame.at(-1)!, geometry) && shownPerFrame.length < 100) {
        shownPerFrame.push(withVisible(nextDrawn(shownPerFrame.at(-1)!, geometry), geometry, limit));
      }
      expect(coversVisible(shownPerFrame.at(-1)!, geometry)).toBe(true);
      // More than one frame: each of these brings more visible rows than one render may add.
      expect(shownPerFrame.length).toBeGreaterThan(1);
      // Ranges that merely touch count as meeting: drawn rows ending at 20 can grow into visible
      // rows starting at 20. Rows 0 to 32 and 500 to 510 do not meet, so drawing starts anew.
      const meetsDrawn = drawn.first <= visible.end && drawn.end >= visible.first;
      // After a jump, the first render draws the top of the view; otherwise it grows what was drawn.
      if (!meetsDrawn) expect(shownPerFrame[0]).toEqual({ first: visible.first, end: visible.first + limit });
      // When the drawn rows are grown, they are the baseline and the first render must keep the
      // limit too. After a jump they are left out, as the distance to them says nothing about how
      // many rows were added.
      const before = meetsDrawn ? [drawn, ...shownPerFrame] : shownPerFrame;
      for (let index = 1; index < before.length; index++) {
        expect(before[index - 1].first - before[index].first).toBeLessThanOrEqual(limit);
        expect(before[index].end - before[index - 1].end).toBeLessThanOrEqual(limit);
      }
    },
  );

  // Without a limit, as here, all ten visible rows come in one step. Shrinking is not spread over
  // frames either: 200 rows become 32 immediately.
  it('keeps what was drawn within the window and drops the rest at once', () => {
    // Rows 0–199 drawn, the view back at the top: only the window's rows stay.
    expect(withVisible({ first: 0, end: 200 }, at(0))).toEqual(rowWindow(at(0)));
    // Drawn rows far from the view (a jump): only the visible rows are drawn first.
    expect(withVisible({ first: 0, end: 32 }, at(500 * ROW))).toEqual({ first: 500, end: 510 });
  });
});
