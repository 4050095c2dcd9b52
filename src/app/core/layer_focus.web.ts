const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex="0"]';

/** The open layers, newest last; only the newest keeps the focus. */
const held: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
}

function keepTabInside(event: KeyboardEvent): void {
  const root = held[held.length - 1];
  if (event.key !== 'Tab' || root === undefined) return;
  const items = focusables(root);
  if (items.length === 0) return;
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !root.contains(active);
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves the keyboard focus into a layer as it opens, keeps Tab and Shift+Tab cycling inside it
 * and, when it closes, hands the focus back to where it was if that is still on the page.
 * `layer` is the layer's host element (a web `View` ref is its DOM node).
 */
export function holdFocus(layer: unknown): () => void {
  if (!(layer instanceof HTMLElement)) return () => {};
  const before = document.activeElement;
  held.push(layer);
  if (held.length === 1) document.addEventListener('keydown', keepTabInside);
  focusables(layer)[0]?.focus();
  return () => {
    held.splice(held.indexOf(layer), 1);
    if (held.length === 0) document.removeEventListener('keydown', keepTabInside);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
