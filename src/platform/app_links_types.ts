/** Links of the app's own scheme (`hengpeitong://<route name>?<parameters>`). */
export interface AppLinks {
  /** How such links begin; none where the build has no scheme. */
  prefixes(): string[];
  /** The link the app was started from, if any. */
  launchLink(): Promise<string | null>;
}
