import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PHOTO_RETRIES, PHOTO_RETRY_MS, PhotoViewGalleryScreen } from './photo_view_gallery_screen';
import { loadZoomGallery } from './zoom_gallery_loader';

// The gallery's gestures run as worklets, which need the phone's native runtime: a plain pager of
// the same props stands in, so what is tested here is this screen's own part.
jest.mock('react-native-zoom-toolkit', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    fitContainer: (ratio: number, size: { width: number }) => ({
      width: size.width,
      height: size.width / ratio,
    }),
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
