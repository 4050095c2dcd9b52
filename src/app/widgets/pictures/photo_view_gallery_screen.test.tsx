/*
 * Drives the full-screen picture viewer with hand-made layout, scroll, touch, load and error
 * events, and checks its sizing and paging arithmetic with plain numbers. Zoom is read back
 * indirectly: the screen switches the pager's scrolling off while a picture is zoomed, so
 * `pagerScrolls` being false means zoomed. The first group runs on fake timers, which set both the
 * gap between two taps and the wait before a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import {
  fitContained,
  pageAt,
  PHOTO_RETRIES,
  PHOTO_RETRY_MS,
  PhotoViewGalleryScreen,
} from './photo_view_gallery_screen';

const FRAME = { width: 375, height: 812 };
const URLS = ['http://x/1.png', 'http://x/2.png'];

/**
 * Before this event the screen fits its pages to the app's size; afterwards page positions are
 * worked out with a width of 375, which the scroll offsets in these tests count on.
 */
function measureFrame() {
  fireEvent(screen.getByTestId('gallery'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: FRAME.width * URLS.length, height: FRAME.height },
      layoutMeasurement: FRAME,
    },
  });
}

/** A finger landing on the page at (x, y): what the page's gesture layer is asked first. */
function touchDown(page: number, x = 100, y = 100): boolean {
  const layer = screen.getAllByTestId('gallery-zoom')[page];
  // The answer leaves through an outer variable because `act` does not hand back what its callback
  // returns. `act` is needed so that a zoom set off by the touch is rendered before the next
  // check.
  let claimed = false;
  act(() => {
    claimed = layer.props.onStartShouldSetResponder({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } });
  });
  return claimed;
}

/**
 * A function, not a stored value: each call reads the props of the latest render.
 */
const pagerScrolls = () => screen.UNSAFE_getByType(FlatList).props.scrollEnabled;

describe('picture viewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts "i/n" only for more than one picture and closes from the cross', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <PhotoViewGalleryScreen urls={['http://x/1.png', 'http://x/2.png']} onClose={onClose} />,
    );
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<PhotoViewGalleryScreen urls={['http://x/1.png']} onClose={onClose} />);
    expect(screen.queryByText(/\d\/\d/)).toBeNull();
  });

  it('counts the page scrolled to, and a page left behind goes back to its fitted size', () => {
    render(<PhotoViewGalleryScreen urls={URLS} onClose={() => undefined} />);
    measureFrame();
    // The fake clock stands still between these two touches, so they count as a double tap.
    touchDown(0);
    touchDown(0);
    expect(pagerScrolls()).toBe(false);
    // 0.6 of a page is 225 / 375, which rounds to page 1: the counter moves on and the change of
    // page resets the zoom, without the scroll having to finish.
    scrollTo(FRAME.width * 0.6);
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(pagerScrolls()).toBe(true);
    scrollTo(0);
    expect(screen.getByText('1/2')).toBeTruthy();
    // The first page is fitted again: one tap does not claim the finger from the pager.
    act(() => jest.advanceTimersByTime(1000));
    expect(touchDown(0)).toBe(false);
  });

  it('zooms in on a double tap, holding the pager still, and back out on the next', () => {
    render(<PhotoViewGalleryScreen urls={URLS} onClose={() => undefined} />);
    measureFrame();
    expect(touchDown(0)).toBe(false);
    expect(pagerScrolls()).toBe(true);
    // About 11 away from the first touch, still near enough to pair with it.
    touchDown(0, 110, 95);
    expect(pagerScrolls()).toBe(false);
    // Zoomed, one finger pans the picture: the page takes it.
    act(() => jest.advanceTimersByTime(1000));
    expect(touchDown(0)).toBe(true);
    // No time has passed since the touch just above, so the two make the double tap that zooms
    // out.
    touchDown(0);
    expect(pagerScrolls()).toBe(true);
  });

  // Each case breaks one condition only: the first pair lands on the same spot but 400 ms apart,
  // the second comes after 100 ms but 100 apart.
  it.each([
    ['too slow', 400, { x: 100, y: 100 }],
    ['too far apart', 100, { x: 200, y: 100 }],
  ])('two taps %s are no double tap', (_case, gap, second) => {
    render(<PhotoViewGalleryScreen urls={URLS} onClose={() => undefined} />);
    touchDown(0);
    act(() => jest.advanceTimersByTime(gap));
    touchDown(0, second.x, second.y);
    expect(pagerScrolls()).toBe(true);
  });

  it('tries a failing picture again three times, 100 ms apart, then shows the failure icon', () => {
    render(<PhotoViewGalleryScreen urls={['http://x/broken.png']} onClose={() => undefined} />);
    for (let retry = 0; retry < PHOTO_RETRIES; retry += 1) {
      // Looked up again in every round, since each attempt has a new `key` and so mounts a new
      // picture.
      fireEvent(screen.getByTestId('gallery-picture'), 'error', { nativeEvent: { error: 'failed' } });
      expect(screen.queryByTestId('gallery-picture-failed')).toBeNull();
      act(() => jest.advanceTimersByTime(PHOTO_RETRY_MS));
    }
    // The fourth error: with three retries used up, no timer is started and the failure icon shows
    // at once.
    fireEvent(screen.getByTestId('gallery-picture'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('gallery-picture-failed')).toBeTruthy();
  });
});

describe('fitting a picture into the viewer', () => {
  const frame = { width: 375, height: 812 };

  // The frame's own ratio is 375 / 812, about 0.46. A ratio of 1.33 is wider, so the height
  // becomes 375 / 1.33 = 281.25; 0.2 is narrower, so the width becomes 812 * 0.2 = 162.4. Zero and
  // NaN both fail the `ratio > 0` test and give the square.
  it.each([
    ['a wide picture spans the width', 640 / 480, { width: 375, height: 281.25 }],
    ['a tall picture spans the height', 240 / 1200, { width: 162.4, height: 812 }],
    ["a picture of the frame's own aspect fills it", 375 / 812, frame],
    ['a picture of unknown size is a square', 0, { width: 375, height: 375 }],
    ['a picture of broken size is a square', Number.NaN, { width: 375, height: 375 }],
  ])('%s', (_case, ratio, size) => {
    const fitted = fitContained(ratio, frame);
    expect(fitted.width).toBeCloseTo(size.width, 6);
    expect(fitted.height).toBeCloseTo(size.height, 6);
  });

  // The small picture has the same 4:3 ratio as the wide one and must get the same size: pixels
  // count only through their ratio.
  it.each([
    ['wide', 640, 480, { width: 375, height: 281.25 }],
    ['tall', 240, 1200, { width: 162.4, height: 812 }],
    ['small', 40, 30, { width: 375, height: 281.25 }],
  ])('lays a %s picture out at its fitted size in the measured frame', (_kind, width, height, size) => {
    render(<PhotoViewGalleryScreen urls={['http://x/1.png']} onClose={() => undefined} />);
    measureFrame();
    fireEvent(screen.getByTestId('gallery-picture'), 'load', { nativeEvent: { source: { width, height } } });
    // The page holding the picture is the picture's own size, and nothing else (no pixel density).
    const page = StyleSheet.flatten(screen.getByTestId('gallery-page').props.style);
    expect(page.width).toBeCloseTo(size.width, 6);
    expect(page.height).toBeCloseTo(size.height, 6);
    expect(Object.keys(page).sort()).toEqual(['alignItems', 'height', 'justifyContent', 'width']);
  });
});

describe('the page on screen', () => {
  // With pages 375 wide, 200 is 0.53 of a page and rounds up to 1, 550 is 1.47 and rounds down to
  // 1; 1500 would be page 4 and is held at the last, 2.
  it.each([
    ['the first page at rest', 0, 0],
    ['past half of the first page', 200, 1],
    ['short of half of the second', 550, 1],
    ['past the last page (an overscroll)', 1500, 2],
    ['before the first (an overscroll)', -80, 0],
  ])('%s', (_case, offset, page) => {
    expect(pageAt(offset, 375, 3)).toBe(page);
  });

  it('is the first while the pager has no width yet', () => {
    // Without the width check, 400 / 0 would be Infinity and end up clamped to the last page.
    expect(pageAt(400, 0, 3)).toBe(0);
  });
});
