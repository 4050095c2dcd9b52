import { action, makeObservable, observable, observableRef } from 'mobx';

/** One option of the list: its label and whether it is ticked. */
export class _OptionListModel {
  selected = false;

  constructor(readonly text: string) {
    makeObservable(this, { selected: observable });
  }
}

/** The state of an option list, owned by its screen's controller; any number of options can be ticked. */
export class OptionListController {
  options: _OptionListModel[] = [];

  constructor() {
    makeObservable(this, { options: observableRef, fill: action, toggle: action });
  }

  /** The list's options, all unticked; filled once, when the list is first shown. */
  fill(texts: readonly string[]): void {
    if (this.options.length === 0) this.options = texts.map((text) => new _OptionListModel(text));
  }

  toggle(option: _OptionListModel): void {
    option.selected = !option.selected;
  }

  /** The texts of the ticked options, in option order. */
  get selectItems(): string[] {
    return this.options.filter((option) => option.selected).map((option) => option.text);
  }
}
