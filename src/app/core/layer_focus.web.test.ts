/** @jest-environment jsdom */
import { holdFocus } from './layer_focus.web';

function button(parent: HTMLElement, text: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  parent.appendChild(element);
  return element;
}

function layer(...texts: string[]): { root: HTMLElement; buttons: HTMLButtonElement[] } {
  const root = document.createElement('div');
  document.body.appendChild(root);
  return { root, buttons: texts.map((text) => button(root, text)) };
}

function tab(shiftKey = false): void {
  // Without `cancelable`, `preventDefault` would have no effect and `dispatchEvent` would return
  // true even for a handled Tab.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  // `dispatchEvent` answers true when no listener prevented the default. The helper therefore
  // works only where the layer must move the focus itself: at either end of its controls, or from
  // outside.
  if (document.dispatchEvent(event)) {
    throw new Error('Tab was left to the browser');
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdFocus on the web', () => {
  it('focuses the first control, cycles Tab both ways inside the layer and gives the focus back', () => {
    const row = button(document.body, '退出账号');
    row.focus();
    const { root, buttons } = layer('取消', '确定');
    const release = holdFocus(root);
    expect(document.activeElement).toBe(buttons[0]);
    // Tab wraps only from the last control, so the focus is put there first.
    buttons[1].focus();
    tab();
    expect(document.activeElement).toBe(buttons[0]);
    tab(true);
    expect(document.activeElement).toBe(buttons[1]);
    release();
    expect(document.activeElement).toBe(row);
  });

  it('pulls a focus that escaped back in, and only the newest layer holds it', () => {
    const outside = button(document.body, '我的设置');
    const lower = layer('确认');
    const releaseLower = holdFocus(lower.root);
    const upper = layer('拍照', '取消');
    const releaseUpper = holdFocus(upper.root);
    outside.focus();
    tab();
    // From outside, Tab enters at the newest layer's first control, although the lower layer is
    // still held.
    expect(document.activeElement).toBe(upper.buttons[0]);
    releaseUpper();
    // This button had the focus when the upper layer opened, so releasing that layer returns it
    // here.
    expect(document.activeElement).toBe(lower.buttons[0]);
    outside.focus();
    tab(true);
    // Shift+Tab enters at the last control, which in a one-button layer is also the first.
    expect(document.activeElement).toBe(lower.buttons[0]);
    releaseLower();
  });

  it('does not hand the focus to a control that has left the page', () => {
    const row = button(document.body, '退出账号');
    row.focus();
    const { root } = layer('确定');
    const release = holdFocus(root);
    row.remove();
    // Spied on only now, so the earlier `row.focus()` is not counted.
    const refocus = jest.spyOn(row, 'focus');
    release();
    expect(refocus).not.toHaveBeenCalled();
  });
});
