/** What the app hears of the phone's life between uses: its screen and its network. */
export interface AppActivityListener {
  /** The app went to the background (another app, or the screen off). */
  onBackground(): void;
  /** The app came back to the foreground. */
  onForeground(): void;
  /** The network came back after being lost. */
  onNetworkBack(): void;
}

export interface AppActivity {
  /** Reports changes from now on, each once; the returned function stops the reports. */
  watch(listener: AppActivityListener): () => void;
}
