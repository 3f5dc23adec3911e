// A browser tab has no task-switcher preview to hide and no window blur event in the
// app-state module, so the guard does nothing here.

export const RECENTS_HOLD = 'recents';

export function guardTaskSwitcher(): () => void {
  return () => {};
}
