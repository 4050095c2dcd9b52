import { useEffect, type SyntheticEvent } from 'react';

import type { WebPageProps } from './web_page_props';

// A cross-origin page hides its document, so its title cannot be read and stays undefined.
function readTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument?.title || undefined;
  } catch {
    return undefined;
  }
}

/** The web's stand-in for the phone's web view: an iframe, with no message channel to the page. */
export function WebPage({ url, onLoadStart, onLoadStop, onProgress }: WebPageProps) {
  useEffect(() => onLoadStart(), [url, onLoadStart]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    onProgress(1, readTitle(event.currentTarget));
    onLoadStop();
  };

  return (
    <iframe
      title="网页内容"
      src={url === '' ? 'about:blank' : url}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
