import type { AccessibilityState } from 'react-native';

type StateFlags = Pick<AccessibilityState, 'checked' | 'disabled' | 'selected'>;

/**
 * A control's state for screen readers on every platform: phones read `accessibilityState`,
 * while the web build only turns the `aria-*` props into attributes. A `Pressable` on the web
 * sets `aria-disabled` from its own `disabled` prop, so a disabled one needs that prop as well.
 */
export function accessibilityStateProps({ checked, disabled, selected }: StateFlags) {
  const state: AccessibilityState = {};
  if (checked !== undefined) state.checked = checked;
  if (disabled !== undefined) state.disabled = disabled;
  if (selected !== undefined) state.selected = selected;
  return {
    accessibilityState: state,
    'aria-checked': checked,
    'aria-disabled': disabled,
    'aria-selected': selected,
  };
}
