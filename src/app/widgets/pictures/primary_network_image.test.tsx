/*
 * Checks which address the network picture loads and which overlay it shows, by firing the image's
 * `load` and `error` events by hand. Addresses that loaded are remembered in a set that belongs to
 * the component's module, so that memory outlasts an unmount and carries over from one test to the
 * next. A test that expects a spinner therefore needs an address no earlier test has left loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryNetworkImage } from './primary_network_image';

// Jest lifts this call above the imports, so the component's modules already see this file host
// when they load.
jest.mock('@/config', () => ({ config: { fileHost: 'http://127.0.0.1:8090/files/' } }));

/**
 * The component passes a single source object, but the rendered element carries a list, hence the
 * first entry.
 */
const uriOf = () => screen.getByTestId('network-image').props.source[0].uri;

describe('PrimaryNetworkImage', () => {
  it('shows a spinner while loading and then only the picture', () => {
    render(<PrimaryNetworkImage url="http://127.0.0.1:8090/files/logo.png" width={64} height={64} />);
    expect(uriOf()).toBe('http://127.0.0.1:8090/files/logo.png');
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    expect(screen.queryByTestId('network-image-failed')).toBeNull();
  });

  it('shows a picture that loaded before at once, and one that failed with a spinner again', () => {
    // Used by this test alone, so its first showing really starts out unremembered.
    const address = 'http://127.0.0.1:8090/files/seen.png';
    const first = render(<PrimaryNetworkImage url={address} width={48} height={48} />);
    act(() => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    first.unmount();

    const again = render(<PrimaryNetworkImage url={address} width={48} height={48} />);
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    // Gone from the server meanwhile: the failure shows, and the next showing loads afresh.
    act(() =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } }),
    );
    expect(screen.getByTestId('network-image-failed')).toBeTruthy();
    again.unmount();

    // The error took the address out of the remembered set, so this mount starts in the loading
    // state.
    render(<PrimaryNetworkImage url={address} width={48} height={48} />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
  });

  it.each([
    ['decoration by default', undefined, false],
    ['named when it says what it shows', '企业Logo', true],
  ])('is %s', (_, label, accessible) => {
    render(
      <PrimaryNetworkImage
        url="http://127.0.0.1:8090/files/logo.png"
        width={64}
        height={64}
        accessibilityLabel={label}
      />,
    );
    const picture = screen.getByTestId('network-image');
    // An absent label falls back to an empty string, and only a non-empty one makes the picture
    // accessible.
    expect(picture.props.accessible).toBe(accessible);
    expect(picture.props.accessibilityLabel).toBe(label ?? '');
  });

  it('shows the failure icon when loading fails, until a new address is given', () => {
    const view = render(
      <PrimaryNetworkImage url="http://127.0.0.1:8090/files/gone.png" width={64} height={64} />,
    );
    act(() =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } }),
    );
    expect(screen.getByTestId('network-image-failed')).toBeTruthy();
    // The address is the inner picture's `key`, so a new one mounts a fresh picture and the failed
    // state goes with the old.
    view.rerender(<PrimaryNetworkImage url="http://127.0.0.1:8090/files/new.png" width={64} height={64} />);
    expect(screen.queryByTestId('network-image-failed')).toBeNull();
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
  });

  // An empty address is falsy and is replaced just like an absent one. With no fallback given
  // either, the default avatar under the mocked file host is expected.
  it.each([
    [
      'an empty address',
      '',
      'http://127.0.0.1:8090/files/fallback.png',
      'http://127.0.0.1:8090/files/fallback.png',
    ],
    [
      'no address',
      undefined,
      'http://127.0.0.1:8090/files/fallback.png',
      'http://127.0.0.1:8090/files/fallback.png',
    ],
    [
      'no address and no fallback',
      undefined,
      undefined,
      'http://127.0.0.1:8090/files/common/avatar_default.png',
    ],
  ])('loads the default picture for %s', (_, url, defaultURL, expected) => {
    render(<PrimaryNetworkImage url={url} width={64} height={64} defaultURL={defaultURL} />);
    expect(uriOf()).toBe(expected);
  });
});
