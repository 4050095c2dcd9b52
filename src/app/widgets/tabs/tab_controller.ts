import { action, makeObservable, observable } from 'mobx';

import { ease, tween } from '@/app/widgets/style/ease_curve';

export const TAB_ANIMATION_MS = 300;

/**
 * The state a tab strip and its pages share: the current tab and the continuous tab position
 * (`value`), which a tap animates and a swipe drags. Owned by the screen's controller.
 */
export class TabController {
  index: number;
  previousIndex: number;
  /** The continuous tab position in [0, length − 1]. */
  value: number;
  /** True while a tap's animated change of index runs. */
  indexIsChanging = false;
  private cancelTween: (() => void) | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.value = initialIndex;
    makeObservable<TabController, 'changeIndex'>(this, {
      index: observable,
      previousIndex: observable,
      value: observable,
      indexIsChanging: observable,
      animateTo: action,
      setIndex: action,
      setOffset: action,
      dispose: action,
      changeIndex: action,
    });
  }

  /** value − index, in [−1, 1]. */
  get offset(): number {
    return this.value - this.index;
  }

  /** A tap: the position moves to `index` over 300 ms with an ease curve. */
  animateTo(index: number): void {
    if (!this.changeIndex(index)) return;
    const from = this.value;
    this.indexIsChanging = true;
    this.cancelTween = tween(
      TAB_ANIMATION_MS,
      ease,
      action((progress: number) => {
        this.value = from + (index - from) * progress;
      }),
      action(() => {
        this.cancelTween = undefined;
        this.indexIsChanging = false;
      }),
    );
  }

  /** The pages settled on `index`: the position follows at once. */
  setIndex(index: number): void {
    if (!this.changeIndex(index)) return;
    this.value = index;
  }

  /** A drag: the position is `index + offset`; ignored while a tap's animation runs. */
  setOffset(offset: number): void {
    if (this.indexIsChanging) return;
    this.value = this.index + Math.min(1, Math.max(-1, offset));
  }

  dispose(): void {
    this.stop();
  }

  private changeIndex(index: number): boolean {
    if (index === this.index || this.length < 2 || index < 0 || index >= this.length) return false;
    this.stop();
    this.previousIndex = this.index;
    this.index = index;
    return true;
  }

  private stop(): void {
    this.cancelTween?.();
    this.cancelTween = undefined;
    this.indexIsChanging = false;
  }
}
