import { action, makeObservable, observable } from 'mobx';

export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Keyboard focus of one input; a screen owns it to move or drop the focus from code. */
export class FocusNode {
  hasFocus = false;
  private target: Focusable | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Called by the input that this handle focuses. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
