import { act, render, screen } from '@testing-library/react-native';

import { Overlay, OverlayHost } from '@/app/core/overlay';

/** Every test of an awaited layer starts with a mounted overlay host and ends with none open. */
export function withOverlayHost(): void {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => Overlay.resetForTests());
  });
}

/** Opens a layer and lets the host draw it; the caller's wait comes back wrapped so it is not awaited here. */
export async function openLayer<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result: Promise<T> | undefined;
  await act(async () => {
    result = show();
  });
  return { result: result! };
}

/** The modal loading indicator is up (not a list's own spinner). */
export function loadingShown(): boolean {
  return screen.queryByTestId('overlay-loading') !== null;
}
