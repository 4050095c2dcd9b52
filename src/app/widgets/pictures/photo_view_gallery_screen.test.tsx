import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  fitContained,
  PHOTO_RETRIES,
  PHOTO_RETRY_MS,
  PhotoViewGalleryScreen,
} from './photo_view_gallery_screen';
import { loadZoomGallery } from './zoom_gallery_loader';

// The gallery's gestures run as worklets, which need the phone's native runtime: a plain pager of
// the same props stands in, so what is tested here is this screen's own part.
jest.mock('react-native-zoom-toolkit', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    Gallery: ({
      data,
      renderItem,
    }: {
      data: string[];
      renderItem: (item: string, index: number) => React.ReactElement;
    }) => React.createElement(View, null, ...data.map((item, index) => renderItem(item, index))),
  };
});

describe('picture viewer', () => {
  beforeAll(() => loadZoomGallery());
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

  it('tries a failing picture again three times, 100 ms apart, then shows the failure icon', () => {
    render(<PhotoViewGalleryScreen urls={['http://x/broken.png']} onClose={() => undefined} />);
    for (let retry = 0; retry < PHOTO_RETRIES; retry += 1) {
      fireEvent(screen.getByTestId('gallery-picture'), 'error', { nativeEvent: { error: 'failed' } });
      expect(screen.queryByTestId('gallery-picture-failed')).toBeNull();
      act(() => jest.advanceTimersByTime(PHOTO_RETRY_MS));
    }
    fireEvent(screen.getByTestId('gallery-picture'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('gallery-picture-failed')).toBeTruthy();
  });
});

describe('fitting a picture into the viewer', () => {
  const frame = { width: 375, height: 812 };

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

  it.each([
    ['wide', 640, 480, { width: 375, height: 281.25 }],
    ['tall', 240, 1200, { width: 162.4, height: 812 }],
    ['small', 40, 30, { width: 375, height: 281.25 }],
  ])('lays a %s picture out at its fitted size in the measured frame', async (_kind, width, height, size) => {
    await loadZoomGallery();
    render(<PhotoViewGalleryScreen urls={['http://x/1.png']} onClose={() => undefined} />);
    // The viewer measures its frame (the layout event reaches it from the picture inside).
    fireEvent(screen.getByTestId('gallery-picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...frame } },
    });
    fireEvent(screen.getByTestId('gallery-picture'), 'load', { nativeEvent: { source: { width, height } } });
    // The page holding the picture is the picture's own size, and nothing else (no pixel density).
    const page = StyleSheet.flatten(screen.getByTestId('gallery-page').props.style);
    expect(page.width).toBeCloseTo(size.width, 6);
    expect(page.height).toBeCloseTo(size.height, 6);
    expect(Object.keys(page).sort()).toEqual(['alignItems', 'height', 'justifyContent', 'width']);
  });
});
