/*
 * Keeps the listeners registered through `watch` and calls them, in the order they were added,
 * when a test triggers a change.
 */
import type { AppActivity, AppActivityListener } from '@/platform/app_activity';

/** Stands for the phone's app state and network: the test says when they change. */
export class FakeAppActivity implements AppActivity {
  private listeners: AppActivityListener[] = [];

  watch(listener: AppActivityListener): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so a listener that stops watching during a broadcast does not make the
      // running loop skip another.
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  get watching(): number {
    return this.listeners.length;
  }

  background(): void {
    for (const listener of this.listeners) listener.onBackground();
  }

  foreground(): void {
    for (const listener of this.listeners) listener.onForeground();
  }

  networkBack(): void {
    for (const listener of this.listeners) listener.onNetworkBack();
  }
}
