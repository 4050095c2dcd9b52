/**
 * Keeps keyboard focus inside an open dialog or sheet. Phones have no keyboard focus to keep:
 * their screen readers are held in the layer by hiding the screens beneath (`UnderOverlay`).
 */
export function holdFocus(_layer: unknown): () => void {
  return () => {};
}
