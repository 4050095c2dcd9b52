import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore';

/** How long the header keeps showing the refresh result before it closes. */
export const REFRESH_RESULT_MS = 600;
let resultMs = REFRESH_RESULT_MS;

/**
 * How long the refresh result shows; screen tests that wait for their lists to settle shorten it.
 * Without an argument it is the app's own again.
 */
export function setRefreshResultMs(ms = REFRESH_RESULT_MS): void {
  resultMs = ms;
}

export type RefreshOperation = () => Promise<boolean>;

/**
 * State of one refreshable list, owned by a screen controller for its whole life
 * (dispose it in the owner's `onClose`). It runs at most one refresh and one load at a time
 * and turns each operation's true/false into the header and footer states.
 */
export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  footerState: RefreshFooterState = 'idle';
  /** The list refreshes the first time it is shown, and has not been shown yet. */
  private initialRefreshPending: boolean;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefreshPending = initialRefresh;
    // The list refreshes the moment it shows, so its first drawing already shows the refresh
    // (drawing it without and then again with would be a second pass over the whole screen).
    if (initialRefresh) this.headerState = 'refreshing';
    makeObservable<RefreshController, 'showResult' | 'finishLoading'>(this, {
      headerState: observable,
      footerState: observable,
      runInitialRefresh: action,
      refresh: action,
      loadMore: action,
      setPulledPastEnd: action,
      loadNoData: action,
      resetNoData: action,
      showResult: action,
      finishLoading: action,
    });
  }

  /**
   * Runs the initial refresh the first time the list is shown, and never again. Without an
   * operation (a list that cannot refresh) the header just stops showing it.
   */
  async runInitialRefresh(operation: RefreshOperation | undefined): Promise<void> {
    if (!this.initialRefreshPending || this.disposed) return;
    this.initialRefreshPending = false;
    if (!operation) {
      this.headerState = 'idle';
      return;
    }
    this.showResult(await settle(operation));
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  /** Runs `operation` as the refresh unless one is already running. */
  async refresh(operation: RefreshOperation): Promise<void> {
    if (this.disposed || this.isRefreshing) return;
    this.clearHeaderTimer();
    this.headerState = 'refreshing';
    this.showResult(await settle(operation));
  }

  /** Runs `operation` as loading more unless a load or a refresh is running or nothing is left. */
  async loadMore(operation: RefreshOperation): Promise<void> {
    if (this.disposed || this.isRefreshing) return;
    if (this.footerState === 'loading' || this.footerState === 'noMore') return;
    this.footerState = 'loading';
    this.finishLoading(await settle(operation));
  }

  /** The finger holds the list pulled up past its end (true) or let it back (false). */
  setPulledPastEnd(pulled: boolean): void {
    if (pulled && (this.footerState === 'idle' || this.footerState === 'failed')) this.footerState = 'ready';
    if (!pulled && this.footerState === 'ready') this.footerState = 'idle';
  }

  /** The screen has loaded everything: the footer offers no more loading. */
  loadNoData(): void {
    this.footerState = 'noMore';
  }

  resetNoData(): void {
    if (this.footerState === 'noMore') this.footerState = 'idle';
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeaderTimer();
  }

  private showResult(succeeded: boolean): void {
    if (this.disposed) return;
    this.headerState = succeeded ? 'completed' : 'failed';
    this.headerTimer = setTimeout(
      action(() => {
        this.headerTimer = undefined;
        this.headerState = 'idle';
      }),
      resultMs,
    );
  }

  private finishLoading(succeeded: boolean): void {
    if (this.disposed || this.footerState !== 'loading') return;
    this.footerState = succeeded ? 'idle' : 'failed';
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }
}

/** Screens' operations answer true/false; one that throws anyway counts as failed. */
async function settle(operation: RefreshOperation): Promise<boolean> {
  try {
    return (await operation()) === true;
  } catch {
    return false;
  }
}
