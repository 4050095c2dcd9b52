/** What the web page screen needs from the platform's web view. */
export type WebPageProps = {
  /** A web address, or "" for an empty page. */
  url: string;
  onLoadStart: () => void;
  onLoadStop: () => void;
  /** Load progress from 0 to 1, with the page's title when it has one. */
  onProgress: (fraction: number, title: string | undefined) => void;
};
